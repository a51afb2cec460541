import { asMap, orNull, readBool, readText } from './record_fields';

// field, server key, cache key — in the order the cache form writes them.
const USER_KEYS = [
  ['id', 'ID', '_id'],
  ['pinYin', 'PinYin', '_pinYin'],
  ['name', 'Name', '_name'],
  ['account', 'Account', '_account'],
  ['token', 'Token', '_token'],
  ['ownerDeptID', 'OwnerDeptID', '_ownerDeptID'],
  ['ownerDept', 'OwnerDept', '_ownerDept'],
  ['mobilePhone', 'MobilePhone', '_mobilePhone'],
  ['email', 'Email', '_email'],
  ['firstPinYin', 'FirstPinYin', '_firstPinYin'],
  ['icon', 'Icon', '_icon'],
  ['corpID', 'CorpID', '_corpID'],
  ['corpName', 'CorpName', '_corpName'],
  ['telephone', 'Telephone', '_telephone'],
  ['isDisplayQRCode', 'IsDisplayQRCode', '_isDisplayQRCode'],
  ['isSetPwd', 'IsSetPwd', '_isSetPwd'],
  ['isBelongingToDept', 'IsBelongingToDept', '_isBelongingToDept'],
  ['isApiAddressBook', 'IsApiAddressBook', '_isApiAddressBook'],
  ['h5Version', 'H5Version', '_h5Version'],
] as const;

type UserField = (typeof USER_KEYS)[number][0];

/** A person; the signed-in account is one. Flags are the server's texts "True" / "False". */
export class User {
  id?: string;
  pinYin?: string;
  name?: string;
  account?: string;
  token?: string;
  ownerDeptID?: string;
  ownerDept?: string;
  mobilePhone?: string;
  email?: string;
  firstPinYin?: string;
  icon?: string;
  corpID?: string;
  corpName?: string;
  telephone?: string;
  isDisplayQRCode?: string;
  isSetPwd?: string;
  isBelongingToDept?: string;
  isApiAddressBook?: string;
  h5Version?: string;

  private static read(json: unknown, column: 1 | 2): User {
    const map = asMap(json, 'User');
    const user = new User();
    for (const keys of USER_KEYS) user[keys[0] as UserField] = readText(map, keys[column]);
    return user;
  }

  /** From the server form ("ID", "Name", ...). */
  static fromResJson(json: unknown): User {
    return User.read(json, 1);
  }

  /** From the cache form ("_id", "_name", ...). */
  static fromCacheJson(json: unknown): User {
    return User.read(json, 2);
  }

  /** The cache form: all 19 keys in order, absent fields as null. */
  toResJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const [field, , cacheKey] of USER_KEYS) out[cacheKey] = orNull(this[field]);
    return out;
  }
}

/** The bound enterprise and its settings. */
/** The single-sign-on page: an enterprise whose login pattern names it gets the tabbed home. */
export const SSO_PAGE = 'sso/authPage';

export class Enterprise {
  bindCode?: string;
  terminalUrl?: string;
  AppLoginPattern?: string;
  autoUpdateType?: string;
  isEnPwd?: string;
  logo?: string;
  bigImg?: string;
  isUseVpn?: boolean;
  isMobilePhone?: boolean;
  isFaceRecognition?: boolean;

  /** From the binding reply; the enterprise's switches come inside the JSON text "Setting". */
  static fromResJson(json: unknown): Enterprise {
    const map = asMap(json, 'Enterprise');
    const e = new Enterprise();
    e.autoUpdateType = 'b';
    e.isEnPwd = '0';
    e.isUseVpn = false;
    e.isMobilePhone = false;
    e.isFaceRecognition = false;
    e.bindCode = readText(map, 'bindCode');
    e.terminalUrl = readText(map, 'TerminalUrl');
    e.logo = readText(map, 'Logo');
    e.bigImg = readText(map, 'BigImg');
    const settingText = readText(map, 'Setting');
    e.AppLoginPattern = readText(map, 'AppLoginPattern');
    if (settingText === undefined) return e;
    const setting = asMap(decodeSetting(settingText), '"Setting"');
    e.autoUpdateType = readText(setting, 'autoUpdate') ?? e.autoUpdateType;
    e.isEnPwd = readText(setting, '_isEnPwd') ?? e.isEnPwd;
    e.isUseVpn = readBool(setting, 'isUseVpn') ?? e.isUseVpn;
    e.isMobilePhone = readBool(setting, 'isMobilePhone') ?? e.isMobilePhone;
    e.isFaceRecognition = readBool(setting, 'isFaceRecognition') ?? e.isFaceRecognition;
    return e;
  }

  /** From the cache form; no defaults, so an old entry without the switches reads them as absent. */
  static fromCacheJson(json: unknown): Enterprise {
    const map = asMap(json, 'Enterprise');
    const e = new Enterprise();
    e.bindCode = readText(map, '_bindCode');
    e.terminalUrl = readText(map, '_terminalUrl');
    e.AppLoginPattern = readText(map, '_AppLoginPattern');
    e.logo = readText(map, '_logo');
    e.bigImg = readText(map, '_bigImg');
    e.isEnPwd = readText(map, '_isEnPwd');
    e.autoUpdateType = readText(map, '_autoUpdateType');
    e.isUseVpn = readBool(map, '_isUseVpn');
    e.isMobilePhone = readBool(map, '_isMobilePhone');
    e.isFaceRecognition = readBool(map, '_isFaceRecognition');
    return e;
  }

  toCacheJson(): Record<string, string | boolean | null> {
    return {
      _bindCode: orNull(this.bindCode),
      _terminalUrl: orNull(this.terminalUrl),
      _AppLoginPattern: orNull(this.AppLoginPattern),
      _logo: orNull(this.logo),
      _bigImg: orNull(this.bigImg),
      _isEnPwd: orNull(this.isEnPwd),
      _autoUpdateType: orNull(this.autoUpdateType),
      _isUseVpn: orNull(this.isUseVpn),
      _isMobilePhone: orNull(this.isMobilePhone),
      _isFaceRecognition: orNull(this.isFaceRecognition),
    };
  }
}

function decodeSetting(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new TypeError(`"Setting" is not a JSON text: ${(e as Error).message}`);
  }
}

/** The remembered VPN details. The password never enters the cache form: it lives in protected storage. */
export class VpnInfo {
  vpnurl?: string;
  username?: string;
  password?: string;

  /** From the VPN page's map {"vpnurl", "username", "password"}. */
  static fromResJson(json: unknown): VpnInfo {
    const map = asMap(json, 'VpnInfo');
    const v = new VpnInfo();
    v.vpnurl = readText(map, 'vpnurl');
    v.username = readText(map, 'username');
    v.password = readText(map, 'password');
    return v;
  }

  /** Address and user name only; the caller adds the password from protected storage. */
  static fromCacheJson(json: unknown): VpnInfo {
    const map = asMap(json, 'VpnInfo');
    const v = new VpnInfo();
    v.vpnurl = readText(map, '_vpnurl');
    v.username = readText(map, '_username');
    return v;
  }

  toCacheJson(): Record<string, string | null> {
    return { _vpnurl: orNull(this.vpnurl), _username: orNull(this.username) };
  }
}
