import { asMap, readText } from './record_fields';

// The update and notice descriptors of the app maker's services: JSON objects of texts. A present
// value that is not a text fails the read; a missing key or null leaves the field absent.

/** The update descriptor ("/app.json"). */
export class AppInfo {
  versionName?: string;
  apkUrl?: string;
  apkIosUrl?: string;
  changeLog?: string;

  static fromResJson(json: unknown): AppInfo {
    const map = asMap(json, 'update descriptor');
    readText(map, 'versionCode'); // read, not kept
    const info = new AppInfo();
    info.versionName = readText(map, 'versionName');
    info.apkUrl = readText(map, 'apkUrl');
    info.apkIosUrl = readText(map, 'apkIosUrl');
    info.changeLog = readText(map, 'changeLog');
    return info;
  }
}

/** What a notice says on one platform. */
export interface NoticePlatformPart {
  mobileSystem?: string;
  version?: string;
  update?: string;
  tips?: string;
  modifyContent?: string;
  btnText?: string;
  downloadUrl?: string;
}

/** The notice descriptor ("/notice.json"). */
export class AppNoticeInfo {
  androidMobileSystem?: string;
  androidVersion?: string;
  androidUpdate?: string;
  androidTips?: string;
  androidModifyContent?: string;
  androidBtnText?: string;
  androidDownloadUrl?: string;
  iosMobileSystem?: string;
  iosVersion?: string;
  iosUpdate?: string;
  iosTips?: string;
  iosModifyContent?: string;
  iosBtnText?: string;
  iosDownloadUrl?: string;

  static fromResJson(json: unknown): AppNoticeInfo {
    const map = asMap(json, 'notice descriptor');
    readText(map, 'versionCode'); // read, not kept
    readText(map, 'versionName');
    const n = new AppNoticeInfo();
    n.androidMobileSystem = readText(map, 'AndroidMobileSystem');
    n.androidVersion = readText(map, 'AndroidVersion');
    n.androidUpdate = readText(map, 'androidUpdate');
    n.androidTips = readText(map, 'AndroidTips');
    n.androidModifyContent = readText(map, 'AndroidModifyContent');
    n.androidBtnText = readText(map, 'AndroidBtnText');
    n.androidDownloadUrl = readText(map, 'AndroidDownloadUrl');
    n.iosMobileSystem = readText(map, 'IosMobileSystem');
    n.iosVersion = readText(map, 'IosVersionName');
    n.iosUpdate = readText(map, 'IosUpdate');
    n.iosTips = readText(map, 'IosTips');
    n.iosModifyContent = readText(map, 'IosModifyContent');
    n.iosBtnText = readText(map, 'IosBtnText');
    n.iosDownloadUrl = readText(map, 'IosDownloadUrl');
    return n;
  }

  /** The fields that apply on the phone's platform. */
  partFor(platform: 'android' | 'ios'): NoticePlatformPart {
    return platform === 'ios'
      ? {
          mobileSystem: this.iosMobileSystem,
          version: this.iosVersion,
          update: this.iosUpdate,
          tips: this.iosTips,
          modifyContent: this.iosModifyContent,
          btnText: this.iosBtnText,
          downloadUrl: this.iosDownloadUrl,
        }
      : {
          mobileSystem: this.androidMobileSystem,
          version: this.androidVersion,
          update: this.androidUpdate,
          tips: this.androidTips,
          modifyContent: this.androidModifyContent,
          btnText: this.androidBtnText,
          downloadUrl: this.androidDownloadUrl,
        };
  }
}
