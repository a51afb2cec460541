import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import { giveUpReadingAfter, makerService, openedFile, pressBack, settle, setUpdatePolicy } from '../../../test-harness/update_checks';
import { downAddress, PACKAGE_BYTES } from '../../../test-support/package_server';
import { Application } from '../application';
import { Dialogs } from '../ui/dialogs';
import { ProgressDialog } from '../ui/progress_dialog';
import { Showtoast } from '../ui/toast';
import { CheckUpdate } from './auto_update';
import { DOWNLOADER_SEND_PORT, PortRegistry } from './port_registry';

jest.mock('expo-file-system', () => jest.requireActual('../../../test-support/node_file_system').nodeFileSystem());

// Installed version: 3.0.0 (the test app config).
const maker = makerService(['/pkg/Corvanev3.0.1.apk']);

/**
 * Overrides are spread last and so replace the defaults, which offer 3.0.1 over the installed
 * 3.0.0.
 */
function descriptor(overrides: Record<string, unknown> = {}) {
  return {
    versionCode: '301',
    versionName: '3.0.1',
    apkUrl: `${maker.server.origin}/pkg/Corvanev3.0.1.apk`,
    apkIosUrl: `${maker.server.origin}/ios.html`,
    changeLog: '优化登录体验#修复已知问题',
    ...overrides,
  };
}

describe('whether a dialog shows', () => {
  // The dots are dropped and the rest is compared as one number with 300, for the installed 3.0.0:
  // 3.0.1 gives 301 and 2.10.0 gives 2100, both larger, while 2.9.9 gives only 299.
  it.each([
    ['a newer version', '3.0.1', true],
    ['joined digits larger though the parts are not', '2.10.0', true],
    ['the same version', '3.0.0', false],
    ['an older version', '2.9.9', false],
  ])('%s (%s): dialog %s', async (_what, versionName, shown) => {
    maker.server.json('/app.json', descriptor({ versionName }));
    setUpdatePolicy('b');
    const done = CheckUpdate.check();
    if (shown) {
      expect(await screen.findByText(`有版本更新v${versionName}`)).toBeTruthy();
      // The check waits for this answer; cancelling ends it before a download folder is prepared.
      fireEvent.press(screen.getByTestId('update-cancel'));
    }
    await settle(done);
    expect(Dialogs.count).toBe(0);
    expect(maker.server.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /app.json']);
    expect(maker.server.seen[0].headers['custom-auth-key']).toBeUndefined();
    expect(CheckUpdate.fileName).toBe(shown ? `Corvanev${versionName}.apk` : CheckUpdate.fileName);
  });

  it('policy "c" shows nothing, even for a newer version', async () => {
    maker.server.json('/app.json', descriptor());
    setUpdatePolicy('c');
    await settle(CheckUpdate.check());
    expect(Dialogs.count).toBe(0);
    // The policy is looked at only after the version comparison, so the descriptor is still
    // fetched under "c".
    expect(maker.server.seen).toHaveLength(1);
  });

  // Each row sets up its route through a function, so that this happens inside the test and not
  // while the table is built. A failure may be thrown and caught by check(), as with "3.0.x",
  // where the part "x" raises a TypeError in the comparison.
  it.each([
    ['not JSON', () => maker.server.text('/app.json', '<html>oops</html>', 200, 'text/html')],
    ['a JSON array', () => maker.server.json('/app.json', [descriptor()])],
    ['a number where a text belongs', () => maker.server.json('/app.json', descriptor({ versionName: 301 }))],
    ['a version part that is not a number', () => maker.server.json('/app.json', descriptor({ versionName: '3.0.x' }))],
    ['no version', () => maker.server.json('/app.json', descriptor({ versionName: null }))],
    ['a server error', () => maker.server.text('/app.json', '"boom"', 500, 'application/json')],
    [
      'a reply that never comes',
      () => {
        // The handler never answers, so the shortened reading limit is what ends the request.
        maker.server.route('/app.json', () => undefined);
        giveUpReadingAfter(50);
      },
    ],
  ])('%s: no dialog, a console line, the check ends', async (_what, arrange) => {
    arrange();
    setUpdatePolicy('a');
    await settle(CheckUpdate.check());
    expect(Dialogs.count).toBe(0);
    expect(maker.lines.length).toBeGreaterThan(0);
  });

  it('the server down: no dialog', async () => {
    Application.settings.updateUrl = await downAddress('/app.json');
    setUpdatePolicy('a');
    await settle(CheckUpdate.check());
    expect(Dialogs.count).toBe(0);
  });

  it('runs only in edition "0" from the home pages', async () => {
    maker.server.json('/app.json', descriptor());
    setUpdatePolicy('b');
    Application.settings.editionFlag = '1';
    // The edition is tested before check() is called, so in edition "1" not even the descriptor is
    // requested.
    await settle(CheckUpdate.checkForHome());
    expect(maker.server.seen).toHaveLength(0);
  });
});

describe('the dialog by policy', () => {
  // Only "a" forces the update; a missing policy and an unknown one such as "x" behave like "b".
  it.each([
    ['a', true],
    ['b', false],
    [undefined, false],
    ['x', false],
  ])('policy %p: forced %p', async (p, forced) => {
    maker.server.json('/app.json', descriptor());
    setUpdatePolicy(p);
    const done = CheckUpdate.check();
    await screen.findByTestId('update-dialog');
    expect(screen.getByText('立即体验')).toBeTruthy();
    expect(screen.queryByText('忽略') !== null).toBe(!forced);
    // A forced dialog has no ignore button, so confirming is the way to let the check go on.
    fireEvent.press(screen.getByTestId(forced ? 'update-confirm' : 'update-cancel'));
    await settle(done);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // Only the confirmed update goes on to the download.
    expect(ProgressDialog.isShowing).toBe(forced);
    // A confirmed update is still downloading here. Waiting for the progress dialog to go keeps
    // that download from running on into the next test; after a cancel this passes at once.
    await waitFor(() => expect(ProgressDialog.isShowing).toBe(false));
  });

  it.each([
    ['back', 'a', true],
    ['outside', 'a', true],
    ['back', 'b', false],
    ['outside', 'b', false],
  ])('%s with policy %p: dialog stays %p; a dismissed dialog downloads nothing', async (gesture, p, stays) => {
    maker.server.json('/app.json', descriptor());
    setUpdatePolicy(p);
    const done = CheckUpdate.check();
    await screen.findByTestId('update-dialog');
    if (gesture === 'back') pressBack();
    else fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('update-dialog') !== null).toBe(stays);
    // A forced dialog ignores both gestures, which leaves the check waiting on it. Closing it here
    // lets the promise settle, and must not count as a confirmation.
    if (stays) act(() => Dialogs.closeAllForTests());
    await settle(done);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  // Splitting at "#" keeps the empty piece after a trailing separator, so "a#b#" becomes three
  // lines, the last one blank.
  it.each([
    ['a#b#', ['a', 'b', '']],
    ['one line', ['one line']],
  ])('change log %j shows maker.lines %j', async (changeLog, shown) => {
    maker.server.json('/app.json', descriptor({ changeLog }));
    setUpdatePolicy('b');
    const done = CheckUpdate.check();
    await screen.findByTestId('update-dialog');
    expect(screen.getAllByTestId('update-line').map((n) => n.props.children)).toEqual(shown);
    fireEvent.press(screen.getByTestId('update-cancel'));
    await settle(done);
  });
});

describe('downloading the package (Android)', () => {
  const sharedPath = () => openedFile();

  it('downloads into "/Download" with progress, then hands the package to the system', async () => {
    maker.server.json('/app.json', descriptor({ versionName: '3.0.1' }));
    setUpdatePolicy('a');
    // The spy still calls the real method, so the progress dialog works as usual while the
    // percentages are recorded.
    const updates = jest.spyOn(ProgressDialog, 'update');
    const done = CheckUpdate.check();
    fireEvent.press(await screen.findByTestId('update-confirm'));
    // The check resolves once the download is enqueued, so the progress dialog is still open for
    // the next two assertions.
    await settle(done);
    expect(screen.getByTestId('download-progress')).toBeTruthy();
    expect(screen.getByText('下载中...')).toBeTruthy();
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));
    // The completion branch hides the dialog before it opens the file, so once the system has been
    // called the dialog must be gone.
    expect(screen.queryByTestId('download-progress')).toBeNull();

    const path = sharedPath() as string;
    expect(path).toMatch(/\/Download\/Corvanev3\.0\.1\.apk$/);
    expect(path).toBe(`${CheckUpdate.downloadFolder}/Corvanev3.0.1.apk`);
    // The opened path is a file URL, which has to be converted because readFileSync takes a string
    // as a plain path.
    expect(readFileSync(fileURLToPath(path)).equals(PACKAGE_BYTES)).toBe(true);
    expect(jest.mocked(startActivityAsync).mock.calls[0][1]).toMatchObject({ type: 'application/vnd.android.package-archive', flags: 1 });
    // Reported in steps of at least 10 %, rising, below 100.
    const seen = updates.mock.calls.map(([p]) => p);
    // With one report or none, the step check below would loop over nothing and pass.
    expect(seen.length).toBeGreaterThan(1);
    // slice(1) shifts the index by one, so seen[i] is the report before p: for 10, 25 and 40 the
    // steps are 15 and 15.
    seen.slice(1).forEach((p, i) => expect(p - seen[i]).toBeGreaterThanOrEqual(10));
    expect(Math.max(...seen)).toBeLessThan(100);
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeNull();
    expect(maker.lines).toContain('授权成功');
    updates.mockRestore();
  });

  it('a failed download: toast, dialog hidden, port name removed', async () => {
    // The maker service was not given this package, so the download is accepted first and fails
    // afterwards.
    maker.server.json('/app.json', descriptor({ apkUrl: `${maker.server.origin}/pkg/missing.apk` }));
    setUpdatePolicy('b');
    const done = CheckUpdate.check();
    fireEvent.press(await screen.findByTestId('update-confirm'));
    await settle(done);
    // This toast comes from the failed status arriving through the port; a download that cannot be
    // enqueued hides the dialog without a toast.
    await waitFor(() => expect(Showtoast.current?.text).toBe('下载异常，请稍后重试'));
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeNull();
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('a package address that is not a web address never starts: dialog hidden, console line', async () => {
    // Enqueuing fails for this address, and downloadPackage then logs, hides the dialog and
    // releases the port before check() resolves, so the assertions need no polling.
    maker.server.json('/app.json', descriptor({ apkUrl: 'file:///etc/passwd' }));
    setUpdatePolicy('b');
    const done = CheckUpdate.check();
    fireEvent.press(await screen.findByTestId('update-confirm'));
    await settle(done);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(maker.lines.some((l) => l.startsWith('错误'))).toBe(true);
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeNull();
  });

  it('the callback only forwards to the port named "downloader_send_port"', async () => {
    const got: unknown[] = [];
    const { ReceivePort } = jest.requireActual<typeof import('./port_registry')>('./port_registry');
    const port = new ReceivePort();
    port.listen((m) => got.push(m));
    PortRegistry.register(DOWNLOADER_SEND_PORT, port.sendPort);
    CheckUpdate.downloadCallback('t1', 2, 40);
    // A port hands messages over in a microtask, not inside send, so the test has to yield before
    // it looks.
    await act(async () => undefined);
    expect(got).toEqual([['t1', 2, 40]]);
  });
});
