// The picture upload against the reference deployment: only the signed-in user's own picture, only
// pictures, and the reply's quotes taken off.
import { encodePng } from '../../../server/src/pictures/png';
import { referenceWorld } from '../../../test-harness/page_harness';
import { FailedReply } from './net_reply';
import { pictureFile, uploadUserIcon } from './user_icon_upload';

const world = referenceWorld({ bind: 'h5demo', signIn: 'zhangsan' });

/**
 * A 2 × 2 picture with four bytes per pixel, hence 16 bytes. Each call makes a new Blob.
 */
const png = () => new Blob([new Uint8Array(encodePng(2, 2, new Uint8Array(16).fill(255)))], { type: 'image/png' });

describe('the user picture upload', () => {
  // The type is whatever follows the last dot of the name, with its case kept. The directory is
  // cut off first, so the dot in "/a.b/" plays no part; without a dot, `lastIndexOf` gives -1 and
  // the slice starts at 0, taking the whole name.
  it.each([
    ['file:///data/cache/ImagePicker/IMG_1.JPG', 'IMG_1.JPG', 'image/JPG'],
    ['avatar.png', 'avatar.png', 'image/png'],
    ['/a.b/c.d.webp', 'c.d.webp', 'image/webp'],
    ['/dir/noextension', 'noextension', 'image/noextension'],
  ])('names the picture at %p %p, of type %p', (path, name, type) => {
    expect(pictureFile(path)).toEqual({ name, type });
  });

  it('answers the new address without the quotes of the reply', async () => {
    const user = world.model.user!;
    const address = await uploadUserIcon(world.model.enterprise!.terminalUrl!, user.id!, { uri: 'blob:me', name: 'me.png', blob: png() });
    // Anchored at the start, so a leading quote left on the address would fail here.
    expect(address).toMatch(new RegExp(`^${world.ref.origin}/ent/h5demo/Content/usericon/me\\.png`));
    const stored = await fetch(address);
    expect(stored.status).toBe(200);
  });

  // Rows hold functions so that the user's id is read when the test runs, not while the table is
  // built. The "hello" row has a picture's name and type, so only its bytes can give it away.
  it.each<[string, () => { id: string; blob: Blob; unsigned?: boolean }, number]>([
    ['another person’s picture', () => ({ id: 'someone-else', blob: png() }), 403],
    ['a file that is no picture', () => ({ id: world.model.user!.id!, blob: new Blob(['hello'], { type: 'image/png' }) }), 400],
    ['an upload without a session', () => ({ id: world.model.user!.id!, blob: png(), unsigned: true }), 401],
  ])('refuses %s', async (_what, make, status) => {
    const { id, blob, unsigned } = make();
    // Must come before the upload, which reads the stored token when it builds its headers.
    if (unsigned) await world.store.setString('token', '');
    // A rejection becomes the value under test; an upload that succeeds yields a string and fails
    // the next check.
    const failure = await uploadUserIcon(world.model.enterprise!.terminalUrl!, id, { uri: 'blob:x', name: 'x.png', blob }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(FailedReply);
    expect((failure as FailedReply).statusCode).toBe(status);
  });
});
