// The phone's uploads. On iOS a form with one stored file goes through expo-file-system's upload
// task; its native side (FileSystemUploadTask.swift) is stood in for by a recorder of what the task
// would send: the file under its own name, the field name, the type and the text fields.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Platform } from 'react-native';

import { postMultipart, uploadName } from './index.native';

// The recorder's exports are spread last, so they win over a file system export of the same name.
// The factory loads its helpers itself because jest lifts it above the imports.
jest.mock('expo-file-system', () => ({
  ...jest.requireActual('../../../test-support/node_file_system').nodeFileSystem(),
  ...jest.requireActual('../../../test-support/upload_task_recorder'),
}));

/**
 * The same class the upload code gets, so the tests can read what it sent and set how it answers.
 */
const { UploadTask } = jest.requireMock<typeof import('../../../test-support/upload_task_recorder')>('expo-file-system');

/**
 * A real temporary file with a file: address, which postMultipart requires before it picks the
 * upload task.
 */
function storedFile(content: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'picked-')), 'F3A1-UUID.jpg');
  writeFileSync(path, content);
  return pathToFileURL(path).href;
}

describe('uploads on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Emptied in place, since the recorder holds on to this same array.
    UploadTask.sent.length = 0;
  });

  // The double quotes in the file name become underscores through uploadName, which names the
  // cache copy. The text field travels in parameters, and statusText is empty because this path
  // fills it so.
  it('streams one stored file through the upload task under the name the form gives it', async () => {
    const uri = storedFile('jpeg bytes');
    const reply = await postMultipart(
      'https://oa.example.cn/api/upload',
      [
        { name: 'relateId', value: 'R1' },
        { name: 'file', item: { uri, name: 'F3A1-UUID.jpg' }, fileName: '会议 "纪要".jpg', type: 'image/jpeg' },
      ],
      { 'Custom-Auth-Name': 'zhangsan' },
    );
    expect(reply).toEqual({ status: 200, statusText: '', body: '{"ok":1}' });
    expect(UploadTask.sent).toEqual([
      {
        name: '会议 _纪要_.jpg',
        bytes: 'jpeg bytes',
        url: 'https://oa.example.cn/api/upload',
        options: expect.objectContaining({
          httpMethod: 'POST',
          uploadType: 1,
          fieldName: 'file',
          mimeType: 'image/jpeg',
          parameters: { relateId: 'R1' },
          headers: { 'Custom-Auth-Name': 'zhangsan' },
        }),
      },
    ]);
    // The original stays; only the copy goes.
    expect(readFileSync(new URL(uri), 'utf8')).toBe('jpeg bytes');
  });

  it.each([
    ['no reply has begun after the last byte', false],
    ['the server never takes the upload', true],
  ])('gives up when %s within the deadline', async (_case, unreachable) => {
    jest.useFakeTimers();
    // Either way the answer never settles, so only the deadline's cancel can end the upload.
    UploadTask.unreachable = unreachable;
    try {
      UploadTask.answer = () => new Promise(() => undefined);
      const sent = postMultipart(
        'https://oa.example.cn/api/upload',
        [{ name: 'file', item: { uri: storedFile('x'), name: 'a.jpg' }, fileName: 'a.jpg', type: 'image/jpeg' }],
        {},
        { replyDeadlineMs: 30_000 },
      );
      // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
      // while the timers advance.
      const outcome = sent.then(
        () => 'answered',
        (e: Error) => e.message,
      );
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toBe('cancelled');
    } finally {
      // The flag is static and would carry over into later tests.
      UploadTask.unreachable = false;
      jest.useRealTimers();
    }
  });

  // A slash is replaced so the name stays a single path segment; names that are blank after
  // trimming, or just dots that mean a folder, fall back to upload.
  it.each([
    ['a/b.jpg', 'a_b.jpg'],
    ['..', 'upload'],
    ['  ', 'upload'],
    ['line\nbreak.txt', 'line_break.txt'],
  ])('names %j as %j', (name, expected) => {
    expect(uploadName(name)).toBe(expected);
  });
});
