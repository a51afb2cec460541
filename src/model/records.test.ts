/*
 * Checks how the directory and account records move between the server's JSON, model objects and
 * the cache's JSON. Round trips mostly pass through real JSON text, so an absent field has to
 * survive as null and come back as undefined. Input of the wrong type is expected to throw a
 * TypeError rather than be converted. The User fixture and its list of cache keys are matched by
 * position, and the Orguser tests reuse the fixture as a nested person.
 */
import { Orguser } from './orguser';
import { BottomTabBar } from './tab_bar';
import { Enterprise, User, VpnInfo } from './user';

/**
 * Property order matters here: the first User test compares these values by position with the
 * values of the cache form. The flags are the texts 'True' and 'False', not booleans.
 */
const USER_SERVER = {
  ID: 'u1',
  PinYin: 'zhangsan',
  Name: '张三',
  Account: 'zs',
  Token: 't0k',
  OwnerDeptID: 'd1',
  OwnerDept: '办公室',
  MobilePhone: '13800000000',
  Email: 'zs@example.com',
  FirstPinYin: 'zs',
  Icon: 'http://h/i.png',
  CorpID: 'c1',
  CorpName: '示例',
  Telephone: '010-1',
  IsDisplayQRCode: 'False',
  IsSetPwd: 'True',
  IsBelongingToDept: 'False',
  IsApiAddressBook: 'True',
  H5Version: '7',
};
/**
 * The order is part of the expectation, because the absent-field test builds an exact JSON text
 * from this list.
 */
const USER_CACHE_KEYS = [
  '_id',
  '_pinYin',
  '_name',
  '_account',
  '_token',
  '_ownerDeptID',
  '_ownerDept',
  '_mobilePhone',
  '_email',
  '_firstPinYin',
  '_icon',
  '_corpID',
  '_corpName',
  '_telephone',
  '_isDisplayQRCode',
  '_isSetPwd',
  '_isBelongingToDept',
  '_isApiAddressBook',
  '_h5Version',
];

describe('User', () => {
  it('reads the server form and writes the 19 cache keys in order, which read back the same', () => {
    const user = User.fromResJson(USER_SERVER);
    expect(user.name).toBe('张三');
    expect(user.isDisplayQRCode).toBe('False');
    const cache = user.toResJson();
    expect(Object.keys(cache)).toEqual(USER_CACHE_KEYS);
    // Pairs values by position: the third one, '张三', is read from "Name" and must come out third,
    // under "_name". Two swapped columns would fail here even with the right set of keys.
    expect(Object.values(cache)).toEqual(Object.values(USER_SERVER));
    expect(User.fromCacheJson(JSON.parse(JSON.stringify(cache)))).toEqual(user);
  });

  it('writes absent fields as null and reads them back as absent', () => {
    const user = User.fromResJson({ ID: 'u1', Name: null });
    const text = JSON.stringify(user.toResJson());
    // The expected text starts {"_id":"u1","_pinYin":null. JSON.stringify drops undefined
    // properties, so the nulls must be written explicitly for all 19 keys to appear.
    expect(text).toBe(`{${USER_CACHE_KEYS.map((k) => `"${k}":${k === '_id' ? '"u1"' : 'null'}`).join(',')}}`);
    const back = User.fromCacheJson(JSON.parse(text));
    expect(back.id).toBe('u1');
    // A stored null turns into undefined on reading, so callers see one kind of absence.
    expect(back.name).toBeUndefined();
    expect(back).toEqual(user);
  });

  it.each([
    ['a number for a text', { ID: 12 }],
    ['a boolean flag instead of its text', { IsSetPwd: true }],
    ['an object for a text', { Name: { a: 1 } }],
  ])('fails the read on %s', (_what, json) => {
    expect(() => User.fromResJson(json)).toThrow(TypeError);
  });

  it.each([
    ['an array', []],
    ['a text', 'x'],
    ['null', null],
  ])('fails on %s instead of an object', (_what, json) => {
    // In JavaScript typeof gives 'object' for both null and an array, so a bare typeof check would
    // let two of these cases through.
    expect(() => User.fromResJson(json)).toThrow(TypeError);
  });
});

describe('Enterprise.fromResJson', () => {
  // Without an argument the "Setting" key is left out altogether, while reply(null) keeps it with
  // a null value; both cases must end in the defaults.
  const reply = (setting?: unknown) => ({
    bindCode: 'h5demo',
    TerminalUrl: 'http://h/api/',
    AppLoginPattern: 'http://h/h5',
    Logo: 'l.png',
    BigImg: '',
    ...(setting === undefined ? {} : { Setting: setting }),
  });
  // These mirror the values fromResJson assigns before it looks at "Setting".
  const defaults = { autoUpdateType: 'b', isEnPwd: '0', isUseVpn: false, isMobilePhone: false, isFaceRecognition: false };

  // A key that is absent or null in "Setting" leaves its default in place, so '{"isUseVpn": true}'
  // changes one switch of the five. The last case holds both "_isEnPwd":"1" and "isEnPwd":"9"; the
  // expected '1' pins the underscored key as the one read.
  it.each([
    ['no "Setting"', reply(), defaults],
    ['"Setting" null', reply(null), defaults],
    ['an empty Setting text', reply('{}'), defaults],
    ['a Setting that only switches the VPN on', reply('{"isUseVpn": true}'), { ...defaults, isUseVpn: true }],
    ['null values in Setting', reply('{"autoUpdate":null,"isMobilePhone":null}'), defaults],
    [
      'every Setting key',
      reply('{"autoUpdate":"a","_isEnPwd":"1","isUseVpn":true,"isMobilePhone":true,"isFaceRecognition":true,"isEnPwd":"9"}'),
      { autoUpdateType: 'a', isEnPwd: '1', isUseVpn: true, isMobilePhone: true, isFaceRecognition: true },
    ],
  ])('with %s', (_what, json, expected) => {
    const e = Enterprise.fromResJson(json);
    expect(e).toMatchObject({
      bindCode: 'h5demo',
      terminalUrl: 'http://h/api/',
      AppLoginPattern: 'http://h/h5',
      logo: 'l.png',
      bigImg: '',
      ...expected,
    });
  });

  it('reads "bindCode" in lower camel case only', () => {
    expect(Enterprise.fromResJson({ BindCode: 'x' }).bindCode).toBeUndefined();
  });

  // The three malformed settings fail at different steps: an object is refused when "Setting" is
  // read as a text, '{isUseVpn:true' when it is parsed, and '[1]' parses but is refused as a map.
  it.each([
    ['"isUseVpn" as the text "true"', reply('{"isUseVpn":"true"}')],
    ['"_isEnPwd" as a number', reply('{"_isEnPwd":1}')],
    ['a Setting that is not JSON', reply('{isUseVpn:true')],
    ['a Setting that is an object, not a text', reply({ isUseVpn: true })],
    ['a Setting text holding an array', reply('[1]')],
    ['"TerminalUrl" as a number', { TerminalUrl: 5 }],
  ])('fails the read on %s', (_what, json) => {
    // JSON.parse throws a SyntaxError, which is not a TypeError, so the broken text passes this
    // check thanks to the conversion in decodeSetting.
    expect(() => Enterprise.fromResJson(json)).toThrow(TypeError);
  });

  it('writes the cache form in its key order and reads it back', () => {
    const e = Enterprise.fromResJson(reply('{"isUseVpn":true}'));
    const cache = e.toCacheJson();
    // "_isEnPwd" comes before "_autoUpdateType" here, the reverse of the field order in the class.
    expect(Object.keys(cache)).toEqual([
      '_bindCode',
      '_terminalUrl',
      '_AppLoginPattern',
      '_logo',
      '_bigImg',
      '_isEnPwd',
      '_autoUpdateType',
      '_isUseVpn',
      '_isMobilePhone',
      '_isFaceRecognition',
    ]);
    expect(Enterprise.fromCacheJson(JSON.parse(JSON.stringify(cache)))).toEqual(e);
  });

  it('reads an old cache entry without the switches as absent ones, not false', () => {
    const e = Enterprise.fromCacheJson({ _bindCode: 'h5demo', _terminalUrl: 'http://h/api/' });
    expect(e.isUseVpn).toBeUndefined();
    expect(e.autoUpdateType).toBeUndefined();
    // Code that compares with true treats an absent switch as off, although the field is undefined
    // and not false.
    expect(e.isUseVpn === true).toBe(false);
    // Written again, the absent switch becomes null, which reads back as absent and does not turn
    // into a default.
    expect(e.toCacheJson()._isUseVpn).toBeNull();
  });
});

describe('VpnInfo', () => {
  it('keeps the password out of the cache form', () => {
    const v = VpnInfo.fromResJson({ vpnurl: 'https://vpn', username: 'u', password: 'secret' });
    expect(v.password).toBe('secret');
    // Comparing the whole text means that even a "_password" key holding null would fail.
    expect(JSON.stringify(v.toCacheJson())).toBe('{"_vpnurl":"https://vpn","_username":"u"}');
    const back = VpnInfo.fromCacheJson(v.toCacheJson());
    expect(back).toMatchObject({ vpnurl: 'https://vpn', username: 'u' });
    expect(back.password).toBeUndefined();
  });
});

describe('BottomTabBar', () => {
  // The SortIndex values run 2, 0, against the array order, so a list sorted by them would be
  // noticed.
  const server = [
    { ID: '1', Name: '首页', Code: 'home', MenuIcon: 'a.png', IsInnerLink: true, SortIndex: 2 },
    { ID: '2', Name: '外链', Code: 'x', MenuIcon: null, IsInnerLink: false, SortIndex: 0 },
  ];

  it('reads in array order and survives the cache form unchanged, integers included', () => {
    const list = BottomTabBar.fromResJson(server);
    expect(list.map((t) => t.name)).toEqual(['首页', '外链']);
    const cache = BottomTabBar.toResJson(list);
    expect(Object.keys(cache[0])).toEqual(['_id', '_name', '_code', '_menuicon', '_isInnerLink', '_sortIndex']);
    expect(cache[1]._menuicon).toBeNull();
    const back = BottomTabBar.fromCacheJson(JSON.parse(JSON.stringify(cache)));
    expect(back).toEqual(list);
    expect(back[0].sortIndex).toBe(2);
  });

  it.each([
    ['a fractional "SortIndex"', [{ SortIndex: 1.5 }]],
    ['"SortIndex" as a text', [{ SortIndex: '1' }]],
    ['"IsInnerLink" as a text', [{ IsInnerLink: 'True' }]],
    ['an element that is not an object', [server[0], 'x']],
    ['an object instead of an array', server[0]],
  ])('fails the read on %s', (_what, json) => {
    // One bad element fails the whole list: [server[0], 'x'] throws although its first entry is
    // valid.
    expect(() => BottomTabBar.fromResJson(json)).toThrow(TypeError);
  });
});

describe('Orguser', () => {
  // The people are typed unknown so that the failure cases can pass in a wrong shape.
  const node = (users: unknown) => ({
    ID: 'o1',
    FullID: '/o1',
    Name: '总部',
    ParentID: '0',
    ShortName: '总',
    Type: 'org',
    UserCount: 1,
    UserList: users,
  });

  it('reads nodes with their people and writes the cache form with "_UserList" last', () => {
    const [org] = Orguser.fromResJson([node([USER_SERVER])]);
    expect(org.users).toHaveLength(1);
    expect(org.users[0].name).toBe('张三');
    const [cache] = Orguser.toResJson([org]);
    expect(Object.keys(cache)).toEqual(['_ID', '_FullID', '_Name', '_ParentID', '_ShortName', '_Type', '_UserCount', '_UserList']);
    // Nested people must take the same cache form that User writes on its own.
    expect(cache._UserList).toEqual([User.fromResJson(USER_SERVER).toResJson()]);
  });

  it('writes an empty "_UserList" for a node without people', () => {
    const [cache] = Orguser.toResJson(Orguser.fromResJson([node([])]));
    expect(cache._UserList).toEqual([]);
  });

  // Unlike a text field, which may be absent, "UserList" is required: a node without it throws. A
  // wrongly typed person inside the list fails the read of the node as well.
  it.each([
    ['a missing "UserList"', [{ ID: 'o1' }]],
    ['"UserList" that is not an array', [node({})]],
    ['a person of the wrong form', [node([{ ID: 3 }])]],
    ['"UserCount" as a text', [{ ...node([]), UserCount: '1' }]],
  ])('fails the read on %s', (_what, json) => {
    expect(() => Orguser.fromResJson(json)).toThrow(TypeError);
  });
});
