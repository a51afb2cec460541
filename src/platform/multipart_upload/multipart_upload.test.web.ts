/**
 * @jest-environment node
 */
// The one multipart upload of the browser build, over Node's own fetch against a real local server:
// the form as the server receives it, replies of any status, and the deadline for a server that
// takes the request but never begins to answer.
import { sendText, startPeer, type HttpPeer } from '../../../test-support/http_peer';
import { postMultipart } from './index';

let peer: HttpPeer;
beforeAll(async () => {
  peer = await startPeer();
  peer.route('/up', (req, res) => sendText(res, req.headers['x-status'] === '500' ? 500 : 200, 'text/plain', '"f-1"'));
  // Takes the request and stays silent until the test ends.
  peer.route('/silent', () => undefined);
});
afterAll(() => peer.close());
beforeEach(() => {
  peer.seen.length = 0;
});

const item = { uri: 'blob:report', name: '季度报告.pdf', blob: new Blob(['%PDF-1.4']) };

describe('the multipart upload', () => {
  it('sends text fields and the file with its name and media type, and answers the reply whatever its status', async () => {
    const parts = [
      { name: 'Filedata', item, fileName: item.name, type: 'image/pdf' },
      { name: 'RelateId', value: 'r-1' },
    ];
    expect(await postMultipart(`${peer.origin}/up`, parts, { 'Custom-Auth-Name': 'zhangsan' })).toMatchObject({
      status: 200,
      body: '"f-1"',
    });
    expect(await postMultipart(`${peer.origin}/up`, parts, { 'x-status': '500' })).toMatchObject({ status: 500, body: '"f-1"' });
    const [sent] = peer.seen;
    expect(sent.headers['custom-auth-name']).toBe('zhangsan');
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.body).toContain('name="Filedata"; filename="季度报告.pdf"');
    expect(sent.body).toContain('Content-Type: image/pdf');
    expect(sent.body).toContain('%PDF-1.4');
    expect(sent.body).toMatch(/name="RelateId"\r\n\r\nr-1\r\n/);
  });

  it('rejects when the server has not begun to answer within the reply deadline', async () => {
    const parts = [{ name: 'file', item, fileName: 'a.png', type: 'image/png' }];
    await expect(postMultipart(`${peer.origin}/silent`, parts, {}, { replyDeadlineMs: 50 })).rejects.toBeDefined();
    expect(peer.seen.map((r) => r.url)).toEqual(['/silent']);
  });
});
