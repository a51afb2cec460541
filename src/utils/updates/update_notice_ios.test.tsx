/*
 * Runs the update check and the notice check under mocked iOS platform rules and watches what
 * reaches the system's link opener. A case scripts a descriptor on the test server, starts a
 * check, and presses a dialog button where one is expected before settling the promise. The server
 * and the two Linking mocks are shared by the cases, so both mocks are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { makerService, settle, setUpdatePolicy } from '../../../test-harness/update_checks';
import { ProgressDialog } from '../ui/progress_dialog';
import { CheckNotice } from './auto_notice';
import { CheckUpdate } from './auto_update';

// The iOS rules: the store or download page opens through the system; nothing is downloaded.
jest.mock('../../platform/os', () => ({ platformRules: 'ios', isWeb: false }));

const maker = makerService();

beforeEach(() => {
  jest.mocked(Linking.openURL).mockReset();
  // The reset also drops the mocked answer, so canOpenURL is given its usual true again; without
  // that it would resolve to nothing.
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
});

describe('update on iOS', () => {
  beforeEach(() => {
    // The two addresses differ on purpose: the later check on canOpenURL passes only if apkIosUrl
    // was picked over apkUrl.
    maker.server.json('/app.json', {
      versionName: '3.0.1',
      apkUrl: 'http://h/a.apk',
      apkIosUrl: 'https://apps.example.test/app',
      changeLog: 'x',
    });
    setUpdatePolicy(undefined);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the system can open the page: %p → opened %d time(s), nothing downloaded', async (canOpen, opened) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(canOpen);
    const done = CheckUpdate.check();
    fireEvent.press(await screen.findByTestId('update-confirm'));
    await settle(done);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('https://apps.example.test/app');
    expect(Linking.openURL).toHaveBeenCalledTimes(opened);
    expect(ProgressDialog.isShowing).toBe(false);
  });
});

describe('notice on iOS', () => {
  // A notice that matches by default: the list "1.0.0,3.0.0" joins to "100" and "300", and one
  // equal entry is enough.
  const iosNotice = (overrides: Record<string, unknown>) => ({
    AndroidMobileSystem: 'android',
    AndroidVersion: '0.0.1',
    AndroidDownloadUrl: 'http://h/a.apk',
    IosMobileSystem: 'ios',
    IosVersionName: '1.0.0,3.0.0',
    IosUpdate: '2026-12-20',
    IosTips: '重要版本升级',
    IosModifyContent: '请前往下载页安装新版本。',
    IosBtnText: '前往下载',
    IosDownloadUrl: 'https://apps.example.test/get',
    ...overrides,
  });

  it.each([
    ['opens the download page and answers its result', true, true],
    ['cannot open it: no answer, the start stops', false, undefined],
  ])('%s', async (_what, canOpen, answer) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(canOpen);
    maker.server.json('/notice.json', iosNotice({}));
    // Not awaited yet: the answer depends on the button pressed next.
    const done = CheckNotice.check();
    fireEvent.press(await screen.findByText('前往下载'));
    // toBe keeps undefined apart from false, which would let the start go on.
    expect(await settle(done)).toBe(answer);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(canOpen ? [['https://apps.example.test/get']] : []);
  });

  it('targets by "IosVersionName" and "IosMobileSystem", not the Android fields', async () => {
    // Each override breaks one condition and leaves the other matching, so a false answer can only
    // come from the changed field.
    maker.server.json('/notice.json', iosNotice({ IosMobileSystem: 'android' }));
    expect(await settle(CheckNotice.check())).toBe(false);
    maker.server.json('/notice.json', iosNotice({ IosVersionName: '3.0.1' }));
    expect(await settle(CheckNotice.check())).toBe(false);
  });

  it('without a download address it only informs', async () => {
    // The button text in the notice is still set, yet the dialog shows its plain acknowledgement.
    maker.server.json('/notice.json', iosNotice({ IosDownloadUrl: '' }));
    const done = CheckNotice.check();
    fireEvent.press(await screen.findByText('我知道了'));
    expect(await settle(done)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
