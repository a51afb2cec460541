// The browser build's downloader: a real streamed fetch from a local server, progress from
// Content-Length, the bytes handed to the browser to save. jsdom has no fetch and cannot save
// files: Node's own fetch stands in for the browser's, and the save click is caught.
import { runInThisContext } from 'node:vm';

import { PACKAGE_BYTES, startPackageServer, type PackageServer } from '../../../test-support/package_server';
import { canOpenLink } from '../link_check';
import { appStoragePath, ensureFolder, fileExists } from '../local_files';
import { savedFile, savedFiles } from '../local_files/web_saved_files';
import { openFile } from '../open_file';
import { callsOf } from '../recorder';
import { Downloader, DownloadTaskStatus } from './index';

let server: PackageServer;
const folder = `${appStoragePath()}/Download`;
/**
 * Filled by the mocked anchor click, one entry for each time a file is offered to the user.
 */
const saves: { download: string; href: string }[] = [];
/**
 * The callback's arguments in the order they came: task id, status, percent.
 */
const reports: [string, number, number][] = [];

/**
 * Turns FileReader's load and error events into a promise, so that a saved Blob can be compared
 * byte for byte with what the server sent.
 */
function bytesOf(blob: Blob): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Polls the reports every 2 ms until the newest one is complete or failed, and answers that one. A
 * test has to wait here because enqueue resolves with the id while the transfer may still be
 * running. There is no time limit of its own: if no final report comes, Jest's test timeout ends
 * the wait.
 */
function finished(): Promise<[string, number, number]> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const last = reports[reports.length - 1];
      if (last && (last[1] === DownloadTaskStatus.complete || last[1] === DownloadTaskStatus.failed)) {
        clearInterval(timer);
        resolve(last);
      }
    }, 2);
  });
}

beforeAll(async () => {
  server = await startPackageServer();
  server.servePackage('/pkg/Corvanev3.0.1.apk');
  // Sends no Content-Length and writes the body in two parts 5 ms apart, so the total size stays
  // unknown while bytes arrive.
  server.route('/pkg/chunked.bin', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.write('abc');
    setTimeout(() => res.end('def'), 5);
  });
  server.text('/pkg/missing.apk', '"not found"', 404, 'application/json');
  server.text('/pkg/Corvane.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>top.ran = 1</script></svg>', 200, 'image/svg+xml');
  server.text('/pkg/page.html', '<script>top.ran = 1</script>', 200, 'text/html');
  // Evaluates the name in Node's main context, outside the jsdom sandbox the test runs in, where
  // fetch exists.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  let n = 0;
  // Each call gives a new address, blob:test/1, then blob:test/2, which the /^blob:/ checks below
  // match.
  URL.createObjectURL = () => `blob:test/${(n += 1)}`;
  URL.revokeObjectURL = () => undefined;
  // A function expression, not an arrow, because "this" has to be the anchor that was clicked.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saves.push({ download: this.download, href: this.href });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place: the callback and the click mock push into these same arrays.
  reports.length = 0;
  saves.length = 0;
  // No step is given, so the default of 10 applies, which the spacing check on the running reports
  // relies on.
  Downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
});

describe('browser downloader', () => {
  // Has to stay ahead of the next test, which sets up the one Downloader that all tests here
  // share.
  it('refuses tasks before it is set up', async () => {
    await expect(
      Downloader.enqueue({
        url: `${server.origin}/pkg/Corvanev3.0.1.apk`,
        savedDir: folder,
        fileName: 'a.apk',
        showNotification: true,
        openFileFromNotification: true,
      }),
    ).rejects.toThrow();
  });

  it('downloads with progress in steps and saves the file under its name', async () => {
    await Downloader.initialize();
    // The folder must exist before enqueue; a folder never made is refused, as a later test shows.
    await ensureFolder(folder);
    const id = await Downloader.enqueue({
      url: `${server.origin}/pkg/Corvanev3.0.1.apk`,
      savedDir: folder,
      fileName: 'Corvanev3.0.1.apk',
      showNotification: true,
      openFileFromNotification: true,
    });
    expect(await finished()).toEqual([id, DownloadTaskStatus.complete, 100]);
    expect(reports[0]).toEqual([id, DownloadTaskStatus.enqueued, 0]);
    const running = reports.filter(([, s]) => s === DownloadTaskStatus.running).map(([, , p]) => p);
    // With a single running report the spacing check below would compare nothing and pass.
    expect(running.length).toBeGreaterThan(1);
    expect(running[0]).toBeGreaterThan(0);
    // 100 belongs to the completion report, so a running report stays below it.
    expect(Math.max(...running)).toBeLessThan(100);
    // slice(1) shifts the index by one, so running[i] is the report just before p: 10 followed by
    // 20 passes, 10 followed by 19 fails.
    running.slice(1).forEach((p, i) => expect(p - running[i]).toBeGreaterThanOrEqual(10));
    expect(reports.every(([tid]) => tid === id)).toBe(true);

    const path = `${folder}/Corvanev3.0.1.apk`;
    expect(await fileExists(path)).toBe(true);
    const file = savedFile(path);
    expect(file?.size).toBe(PACKAGE_BYTES.length);
    expect((await bytesOf(file?.blob as Blob)).equals(PACKAGE_BYTES)).toBe(true);
    // Exactly one click is expected: the download itself offers the file, once.
    expect(saves).toEqual([{ download: 'Corvanev3.0.1.apk', href: expect.stringMatching(/^blob:/) }]);
    expect(savedFiles()).toContainEqual({
      path,
      name: 'Corvanev3.0.1.apk',
      size: PACKAGE_BYTES.length,
      type: 'application/vnd.android.package-archive',
    });
  });

  it('without Content-Length: no running reports, still complete', async () => {
    const id = await Downloader.enqueue({
      url: `${server.origin}/pkg/chunked.bin`,
      savedDir: folder,
      fileName: 'c.bin',
      showNotification: false,
      openFileFromNotification: false,
    });
    expect(await finished()).toEqual([id, DownloadTaskStatus.complete, 100]);
    // An unknown size has no percentage, so no step ever falls due between the enqueued and the
    // complete report.
    expect(reports.some(([, s]) => s === DownloadTaskStatus.running)).toBe(false);
    // Both parts were joined: 'abc' and 'def' make 6 bytes.
    expect(savedFile(`${folder}/c.bin`)?.size).toBe(6);
  });

  it.each([
    ['a refused request', '/pkg/missing.apk'],
    ['the server gone', null],
  ])('%s: failed, nothing saved', async (_what, path) => {
    // Port 9 is on the Fetch standard's list of blocked ports, so this request fails at once,
    // whether or not something listens there.
    const url = path ? `${server.origin}${path}` : 'http://127.0.0.1:9/never.apk';
    const id = await Downloader.enqueue({
      url,
      savedDir: folder,
      fileName: 'x.apk',
      showNotification: true,
      openFileFromNotification: true,
    });
    expect((await finished())[0]).toBe(id);
    expect(reports[reports.length - 1][1]).toBe(DownloadTaskStatus.failed);
    expect(await fileExists(`${folder}/x.apk`)).toBe(false);
    expect(saves).toEqual([]);
  });

  it.each([
    ['a folder never made', 'http://127.0.0.1:9/Corvanev3.0.1.apk', '/browser-storage/nowhere'],
    ['not a web address', 'javascript:alert(1)', folder],
  ])('does not start: %s', async (_what, url, savedDir) => {
    // A task that cannot start rejects enqueue itself and never reaches the callback, not even as
    // enqueued. The first row has a well-formed web address, so only its folder can be the cause.
    await expect(
      Downloader.enqueue({ url, savedDir, fileName: 'y.apk', showNotification: true, openFileFromNotification: true }),
    ).rejects.toThrow();
    expect(reports).toEqual([]);
  });
});

describe('opening a saved file and links', () => {
  it('opens only what was saved: one just saved is on offer already, one saved before is offered again', async () => {
    const path = `${folder}/opened.apk`;
    await Downloader.enqueue({
      url: `${server.origin}/pkg/Corvanev3.0.1.apk`,
      savedDir: folder,
      fileName: 'opened.apk',
      showNotification: true,
      openFileFromNotification: true,
    });
    await finished();
    // Opened right after its download: the browser offers it already.
    expect(await openFile(path)).toBe(true);
    expect(saves.map((s) => s.download)).toEqual(['opened.apk']);
    // A later request finds it saved and opens it: offered again, each time.
    for (const times of [2, 3]) {
      expect(await fileExists(path)).toBe(true);
      expect(await openFile(path)).toBe(true);
      // The download's own click plus one for each reopening: 2 saves after the first round, 3
      // after the second.
      expect(saves.map((s) => s.download)).toEqual(Array<string>(times).fill('opened.apk'));
    }
    expect(await openFile(`${folder}/never.apk`)).toBe(false);
    // The path that was never saved added no click.
    expect(saves).toHaveLength(3);
    // The whole list is compared in call order, one entry for each openFile call above. Only the
    // first finds the download's own offer still fresh, hence offeredAgain false.
    expect(callsOf('open_file', 'open').map((c) => c.args)).toEqual([
      { path, found: true, offeredAgain: false },
      { path, found: true, offeredAgain: true },
      { path, found: true, offeredAgain: true },
      { path: `${folder}/never.apk`, found: false, offeredAgain: false },
    ]);
  });

  // Web, telephone and mail addresses pass; schemes that can carry a script, and text that has no
  // scheme, do not.
  it.each([
    ['https://apps.example.test/get', true],
    ['http://127.0.0.1/x', true],
    ['tel:10086', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a link', false],
    ['', false],
  ])('can open %j: %p', async (url, can) => {
    expect(await canOpenLink(url)).toBe(can);
  });
});

describe('a saved file never becomes a page of the app', () => {
  it.each([
    ['an SVG picture with a script', 'Corvane.svg', 'image/svg+xml'],
    ['an HTML page', 'page.html', 'text/html'],
  ])('%s is offered as a download under a neutral type and not opened', async (_what, name, served) => {
    // Catches any attempt to show the file in a window; the test expects none.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const made: string[] = [];
    const create = URL.createObjectURL;
    // Wraps the stub from beforeAll: the comma expression notes the blob's type, then answers the
    // address the stub makes.
    URL.createObjectURL = (blob: Blob) => (made.push(blob.type), create(blob));
    try {
      const id = await Downloader.enqueue({
        url: `${server.origin}/pkg/${name}`,
        savedDir: folder,
        fileName: name,
        showNotification: true,
        openFileFromNotification: true,
      });
      expect(await finished()).toEqual([id, DownloadTaskStatus.complete, 100]);
      expect(saves).toEqual([{ download: name, href: expect.stringMatching(/^blob:/) }]);
      // The blob must not carry the served type, since a browser could render SVG or HTML from a
      // blob address as a page of the app's own origin.
      expect(made).toEqual(['application/octet-stream']);
      expect(savedFile(`${folder}/${name}`)?.blob.type).toBe('application/octet-stream');
      // The served type is still kept in the list of saved files, as information only.
      expect(savedFiles()).toContainEqual(expect.objectContaining({ name, type: served }));
      expect(await openFile(`${folder}/${name}`)).toBe(true);
      expect(open).not.toHaveBeenCalled();
      // Opening made no second object URL: the file just downloaded counts as already on offer.
      expect(made).toHaveLength(1);
    } finally {
      // Put back even when an expectation fails, otherwise the next row would wrap this wrapper.
      URL.createObjectURL = create;
      open.mockRestore();
    }
  });
});
