// What the app answers and what it says unasked, as the page receives them.

/** A picture of `selectImage`: its file name and its compressed content as Base64 text. */
export interface Picture {
  name: string;
  localId: string;
}

/** A file uploaded by `uploadFile`: its name and the server's reply. */
export interface UploadedFile {
  name: string;
  serverId: string;
}

/** A file uploaded by one of the `h5select…` calls: the server's reply. */
export interface H5Upload {
  fileid: string;
}

/** The JSON options of the `h5select…` calls, passed on to the upload as they are. */
export interface H5SelectOptions {
  /** One picture or file only. */
  singlefile?: boolean;
  /** The record the uploads belong to. */
  RelateId?: string;
  [key: string]: unknown;
}

/** A location fix; values are the location service's own (numbers stay numbers). */
export interface LocationFix {
  country?: string;
  /** The province in pinyin ("guangdong"). */
  province?: string;
  city?: string;
  citycode?: string;
  speed?: number | string;
  street?: string;
  description?: string;
  district?: string;
  latitude?: number | string;
  longitude?: number | string;
  accuracy?: number | string;
  formattedAddress?: string;
}

/** The answer of `location`: a fix, or the reason there is none ("未设置权限", "定位失败,错误码:…"). */
export type LocationAnswer = LocationFix | { errInfo: string };

/** The answer of `openFace`: the verification result as the app sent it, decoded when it is JSON. */
export type FaceResult = { isSuccess?: string; info?: unknown; [key: string]: unknown } | string;

/** What `qorHtml.checkAppStatus` reports: "1" when the phone has no network, else "0". */
export interface AppStatus {
  isNoneNetWork: '0' | '1' | string;
  /** "finish" once a `checkAppAccount` sign-in has succeeded. */
  accountStatus?: string;
}

/** The account token the app hands over after a sign-in (a JSON Web Token for `account`). */
export interface AccountToken {
  account: string;
  token: string;
}

/** Commands of the voice interface. */
export type VoiceCommand = { type: 'init'; appid: string; secretId: string; secretKey: string } | { type: 'start' } | { type: 'cancel' };

/** What the app says without being asked, by subscription name. */
export interface QorHtmlEvents {
  /** `qorHtml.setTokenCallback`: the account token, after a sign-in. */
  token: AccountToken;
  /** `qorHtml.checkAppStatus`: network reports, and the end of a `checkAppAccount` sign-in. */
  appStatus: AppStatus;
  /** `qorHtml.refreshMenu()`: the app came back to the foreground or a badge count arrived. */
  refreshMenu: undefined;
  /** `qorHtml.gobackCallback()`: the back button, on the H5 home and new-style pages of the tabbed home. */
  goback: undefined;
  /** `qorHtml.isgoback()`: the back button, on old-style pages of the tabbed home. */
  isgoback: undefined;
  /** `qorHtml.clearH5Data()`: the user cleared the cache in the drawer. */
  clearH5Data: undefined;
  /** `qorHtml.voiceInputCallback`: each voice result event (Android only), decoded when it is JSON. */
  voiceInput: unknown;
}

export type QorHtmlEvent = keyof QorHtmlEvents;
export type Listener<E extends QorHtmlEvent> = (value: QorHtmlEvents[E]) => void;
