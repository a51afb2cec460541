import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import { giveUpReadingAfter, makerService, openedFile, pressBack, settle } from '../../../test-harness/update_checks';
import { downAddress, PACKAGE_BYTES } from '../../../test-support/package_server';
import { Application } from '../application';
import { Dialogs } from '../ui/dialogs';
import { ProgressDialog } from '../ui/progress_dialog';
import { Showtoast } from '../ui/toast';
import { CheckNotice } from './auto_notice';
import { DOWNLOADER_NOTICE_PORT, PortRegistry } from './port_registry';

jest.mock('expo-file-system', () => jest.requireActual('../../../test-support/node_file_system').nodeFileSystem());

// Installed version: 3.0.0 (the test app config); this is the Android build.
const maker = makerService(['/pkg/new.apk']);

function notice(overrides: Record<string, unknown> = {}) {
  return {
    versionCode: '300',
    versionName: '3.0.0',
    AndroidMobileSystem: 'android',
    AndroidVersion: '1.0.2,3.0.0',
    androidUpdate: '2026-12-20',
    AndroidTips: '系统维护通知',
    AndroidModifyContent: '本周六系统维护。',
    AndroidBtnText: '立即下载',
    AndroidDownloadUrl: '',
    IosMobileSystem: 'ios',
    IosVersionName: '3.0.0',
    IosUpdate: '',
    IosTips: '',
    IosModifyContent: '',
    IosBtnText: '',
    IosDownloadUrl: '',
    ...overrides,
  };
}

describe('whether the notice applies', () => {
  it.each([
    ['the installed version listed', { AndroidVersion: '1.0.2,3.0.0' }],
    ['the only entry', { AndroidVersion: '3.0.0' }],
  ])('%s: the notice shows', async (_what, overrides) => {
    maker.server.json('/notice.json', notice(overrides));
    const done = CheckNotice.check();
    expect(await screen.findByText('通知公告')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-confirm'));
    expect(await settle(done)).toBe(false);
  });

  it.each([
    ['a space after the comma', { AndroidVersion: '1.0.2, 3.0.0' }],
    ['another version only', { AndroidVersion: '1.0.2' }],
    ['the system field not "android"', { AndroidMobileSystem: 'Android' }],
    ['the system field missing', { AndroidMobileSystem: null }],
    ['no list', { AndroidVersion: null }],
    ['only the iOS part targeting', { AndroidVersion: '0.0.1', IosVersionName: '3.0.0' }],
  ])('%s: no notice, the start goes on', async (_what, overrides) => {
    maker.server.json('/notice.json', notice(overrides));
    expect(await settle(CheckNotice.check())).toBe(false);
    expect(Dialogs.count).toBe(0);
  });

  it('writes the joined entries to the console', async () => {
    maker.server.json('/notice.json', notice({ AndroidVersion: '1.0.2, 3.0.0' }));
    await settle(CheckNotice.check());
    expect(maker.lines).toContain('通知公告版本 ["102"," 300"]');
  });

  it.each([
    ['not JSON', () => maker.server.text('/notice.json', 'Service Unavailable', 200, 'text/html')],
    ['a JSON array', () => maker.server.json('/notice.json', [notice()])],
    ['a JSON text', () => maker.server.json('/notice.json', JSON.stringify(notice()))],
    ['a number where a text belongs', () => maker.server.json('/notice.json', notice({ AndroidVersion: 300 }))],
    ['a list where a text belongs', () => maker.server.json('/notice.json', notice({ AndroidDownloadUrl: ['x'] }))],
    ['a refused request', () => maker.server.text('/notice.json', '"not found"', 404, 'application/json')],
    [
      'a reply that never comes',
      () => {
        maker.server.route('/notice.json', () => undefined);
        giveUpReadingAfter(50);
      },
    ],
  ])('%s: false, the start goes on', async (_what, arrange) => {
    arrange();
    expect(await settle(CheckNotice.check())).toBe(false);
    expect(Dialogs.count).toBe(0);
  });

  it('the server down: false', async () => {
    Application.settings.noticeUrl = await downAddress('/notice.json');
    expect(await settle(CheckNotice.check())).toBe(false);
  });
});

describe('the notice dialog', () => {
  it('informs: "我知道了" lets the start go on; back and taps outside do nothing', async () => {
    maker.server.json('/notice.json', notice({ AndroidDownloadUrl: '' }));
    const done = CheckNotice.check();
    await screen.findByTestId('notice-dialog');
    expect(screen.getByText('系统维护通知')).toBeTruthy();
    expect(screen.getByText('2026-12-20')).toBeTruthy();
    expect(screen.getByText('本周六系统维护。')).toBeTruthy();
    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('notice-dialog')).toBeTruthy();
    expect(screen.getByText('我知道了')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-confirm'));
    expect(await settle(done)).toBe(false);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('blocks: the button text downloads "Corvane.apk" and the start stops', async () => {
    maker.server.json('/notice.json', notice({ AndroidDownloadUrl: `${maker.server.origin}/pkg/new.apk`, AndroidBtnText: '立即下载' }));
    const done = CheckNotice.check();
    await screen.findByTestId('notice-dialog');
    expect(screen.queryByText('我知道了')).toBeNull();
    fireEvent.press(screen.getByText('立即下载'));
    expect(await settle(done)).toBe(true);
    expect(screen.getByTestId('download-progress')).toBeTruthy();
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));
    const path = openedFile();
    expect(path).toBe(`${CheckNotice.downloadFolder}/Corvane.apk`);
    expect(path).toMatch(/\/Download\/Corvane\.apk$/);
    expect(readFileSync(fileURLToPath(path)).equals(PACKAGE_BYTES)).toBe(true);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(PortRegistry.lookup(DOWNLOADER_NOTICE_PORT)).toBeNull();
  });

  it('a failed download: toast, dialog hidden, the start still stops', async () => {
    maker.server.json('/notice.json', notice({ AndroidDownloadUrl: `${maker.server.origin}/pkg/gone.apk` }));
    const done = CheckNotice.check();
    fireEvent.press(await screen.findByTestId('notice-confirm'));
    expect(await settle(done)).toBe(true);
    await waitFor(() => expect(Showtoast.current?.text).toBe('下载异常，请稍后重试'));
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(PortRegistry.lookup(DOWNLOADER_NOTICE_PORT)).toBeNull();
  });
});
