// A bridge message of a hosted page: its type and up to two text arguments.

/** The message vocabulary, in declaration order. */
export const QOR_HTML_TYPES = [
  'openWin',
  'closeWin',
  'doQRScan',
  'openFile',
  'downFile',
  'uploadFile',
  'selectImage',
  'alert',
  'setBadger',
  'location',
  'hidebackmenubar',
  'showbackmenubar',
  'goback',
  'usecamera',
  'openMenu',
  'closeApp',
  'share',
  'openFace',
  'h5selectImageGallery',
  'h5selectImageCamera',
  'h5selectFile',
  'voiceInput',
  'checkAppAccount',
  'openWifySetting',
  'isFinishLoad',
  'openUser',
  'outBind',
  'outLogin',
  'openAbout',
  'setUserIcon',
] as const;

export type QorHtmlType = (typeof QOR_HTML_TYPES)[number];

const VOCABULARY: ReadonlySet<string> = new Set(QOR_HTML_TYPES);

/** A type the bridge knows; compared exactly, case included. */
export function isQorHtmlType(type: string | undefined): type is QorHtmlType {
  return type !== undefined && VOCABULARY.has(type);
}

/** A value a page sent under `key`: absent (or null) is none; anything but a text refuses the message. */
function textAt(json: Record<string, unknown>, key: string): string | undefined {
  // Own keys only: "constructor" or "__proto__" must never be read from the prototype.
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is a ${Array.isArray(v) ? 'list' : typeof v}, not a text`);
  return v;
}

export class QorHtmlConfig {
  static readonly openWin = 'openWin';
  static readonly closeWin = 'closeWin';
  static readonly doQRScan = 'doQRScan';
  static readonly openFile = 'openFile';
  static readonly downFile = 'downFile';
  static readonly uploadFile = 'uploadFile';
  static readonly selectImage = 'selectImage';
  static readonly alert = 'alert';
  static readonly setBadger = 'setBadger';
  static readonly location = 'location';
  static readonly hidebackmenubar = 'hidebackmenubar';
  static readonly showbackmenubar = 'showbackmenubar';
  static readonly goback = 'goback';
  static readonly usecamera = 'usecamera';
  static readonly openMenu = 'openMenu';
  static readonly closeApp = 'closeApp';
  static readonly share = 'share';
  static readonly openFace = 'openFace';
  static readonly h5selectImageGallery = 'h5selectImageGallery';
  static readonly h5selectImageCamera = 'h5selectImageCamera';
  static readonly h5selectFile = 'h5selectFile';
  static readonly voiceInput = 'voiceInput';
  static readonly checkAppAccount = 'checkAppAccount';
  static readonly openWifySetting = 'openWifySetting';
  static readonly isFinishLoad = 'isFinishLoad';
  static readonly openUser = 'openUser';
  static readonly outBind = 'outBind';
  static readonly outLogin = 'outLogin';
  static readonly openAbout = 'openAbout';
  static readonly setUserIcon = 'setUserIcon';

  /** All 30 types in declaration order. */
  static readonly types: readonly QorHtmlType[] = QOR_HTML_TYPES;

  constructor(
    public type?: string,
    public info?: string,
    public info1?: string,
  ) {}

  /**
   * The channel form a page posts: "type", "info", "info1". A missing key is none; a value of any
   * other kind than a text throws, and the caller drops the message.
   */
  static fromJson(json: Record<string, unknown>): QorHtmlConfig {
    return new QorHtmlConfig(textAt(json, 'type'), textAt(json, 'info'), textAt(json, 'info1'));
  }

  /** The route form: "_type", "_info", "_info1", in this order; absent values as null. */
  toJson(): Record<string, string | null> {
    return { _type: this.type ?? null, _info: this.info ?? null, _info1: this.info1 ?? null };
  }

  static fromJson2(json: Record<string, unknown>): QorHtmlConfig {
    return new QorHtmlConfig(textAt(json, '_type'), textAt(json, '_info'), textAt(json, '_info1'));
  }
}
