/*
 * Covers reading the update and notice descriptors from parsed JSON. Each key must hold a text or
 * be absent or null; a value of another type fails the whole read with a TypeError. The notice
 * cases start from one complete descriptor and change a single key, so a failure points at that
 * key.
 */
import { AppInfo, AppNoticeInfo } from './app_info';

/**
 * The Android and iOS values of every pair differ, so a field read from the other platform's key
 * shows up in partFor.
 */
const notice = {
  versionCode: '300',
  versionName: '3.0.0',
  AndroidMobileSystem: 'android',
  AndroidVersion: '1.0.2,3.0.0',
  androidUpdate: '2026-12-20',
  AndroidTips: 'A-tips',
  AndroidModifyContent: 'A-body',
  AndroidBtnText: 'A-btn',
  AndroidDownloadUrl: 'http://h/a.apk',
  IosMobileSystem: 'ios',
  IosVersionName: '3.0.0',
  IosUpdate: 'I-date',
  IosTips: 'I-tips',
  IosModifyContent: 'I-body',
  IosBtnText: 'I-btn',
  IosDownloadUrl: 'http://h/ios',
};

describe('AppInfo.fromResJson', () => {
  it('keeps the four texts', () => {
    const info = AppInfo.fromResJson({
      versionCode: '104',
      versionName: '1.0.4',
      apkUrl: 'http://h/x.apk',
      apkIosUrl: 'http://h/ios',
      changeLog: 'a#b',
    });
    // versionCode is in the input but not expected here, so the comparison would fail if it were
    // kept.
    expect({ ...info }).toEqual({ versionName: '1.0.4', apkUrl: 'http://h/x.apk', apkIosUrl: 'http://h/ios', changeLog: 'a#b' });
  });

  it('leaves missing and null keys absent', () => {
    const info = AppInfo.fromResJson({ versionName: '1.0.4', changeLog: null });
    expect(info.apkUrl).toBeUndefined();
    expect(info.changeLog).toBeUndefined();
  });

  // The last row fails although versionCode is never stored, because fromResJson still passes it
  // through readText.
  it.each([
    ['a number version', { versionName: 104 }],
    ['a boolean address', { versionName: '1.0.4', apkUrl: true }],
    ['an object change log', { versionName: '1.0.4', changeLog: { a: 1 } }],
    ['a number versionCode, read though not kept', { versionCode: 104, versionName: '1.0.4' }],
  ])('fails on %s', (_what, json) => {
    expect(() => AppInfo.fromResJson(json)).toThrow(TypeError);
  });

  // The text row holds valid JSON, yet it fails: fromResJson takes an already parsed value and
  // does not parse.
  it.each([
    ['an array', []],
    ['a text', '{"versionName":"1.0.4"}'],
    ['null', null],
    ['a number', 3],
  ])('fails when the descriptor is %s', (_what, json) => {
    expect(() => AppInfo.fromResJson(json)).toThrow(TypeError);
  });
});

describe('AppNoticeInfo.fromResJson', () => {
  it('reads every key, including the lower-case "androidUpdate" and "IosVersionName"', () => {
    const n = AppNoticeInfo.fromResJson(notice);
    expect(n.partFor('android')).toEqual({
      mobileSystem: 'android',
      version: '1.0.2,3.0.0',
      update: '2026-12-20',
      tips: 'A-tips',
      modifyContent: 'A-body',
      btnText: 'A-btn',
      downloadUrl: 'http://h/a.apk',
    });
    expect(n.partFor('ios')).toEqual({
      mobileSystem: 'ios',
      version: '3.0.0',
      update: 'I-date',
      tips: 'I-tips',
      modifyContent: 'I-body',
      btnText: 'I-btn',
      downloadUrl: 'http://h/ios',
    });
  });

  it('does not read "AndroidUpdate" for the date', () => {
    // Taking the real key out leaves only the capitalised spelling, which the case-sensitive
    // lookup misses.
    const { androidUpdate: _unused, ...rest } = notice;
    expect(AppNoticeInfo.fromResJson({ ...rest, AndroidUpdate: 'wrong key' }).androidUpdate).toBeUndefined();
  });

  it.each(['AndroidVersion', 'IosDownloadUrl', 'androidUpdate', 'versionCode'])('fails when "%s" is not a text', (key) => {
    expect(() => AppNoticeInfo.fromResJson({ ...notice, [key]: 103 })).toThrow(TypeError);
    expect(() => AppNoticeInfo.fromResJson({ ...notice, [key]: ['1.0.3'] })).toThrow(TypeError);
  });

  // An array also has typeof "object", so asMap needs its separate array check to refuse this.
  it('fails on a descriptor that is a JSON array', () => {
    expect(() => AppNoticeInfo.fromResJson([notice])).toThrow(TypeError);
  });
});
