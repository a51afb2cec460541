// The seeded enterprises: one per branch of binding, sign-in and home that the app takes.
// Addresses are paths on the service's own origin; "{origin}" is never stored. A pattern that starts
// with "?" is the origin followed by that query alone: a pattern without a path.

export interface MenuSeed {
  name: string;
  code: string;
  icon: string;
  isInnerLink: boolean;
}

export interface EnterpriseSeed {
  code: string;
  name: string;
  initials: string;
  colour: number;
  pattern: string;
  logo: string;
  bigImg: string;
  setting: Record<string, unknown> | null;
  exercises: string;
  roots: string[];
  menu: MenuSeed[];
  /**
   * Served under the service's other loopback name (127.0.0.1 and localhost swapped): another
   * origin for the app, H5 application and API alike.
   */
  otherOrigin?: boolean;
  /** Its "/cache" answers with a redirect to this path on the other loopback name (another origin). */
  cacheRedirect?: string;
  /** Pages of its own in place of the sample application's: path after "/h5/<code>" → file under h5/. */
  pages?: Record<string, string>;
}

const icon = (name: string) => `Content/menuicon/${name}.png`;

const SSO_MENU: MenuSeed[] = [
  { name: '首页', code: 'mainindex', icon: icon('home'), isInnerLink: true },
  { name: '待办', code: 'todo', icon: icon('work'), isInnerLink: true },
  { name: '通讯录', code: 'addresslist ', icon: icon('contacts'), isInnerLink: false },
  { name: '消息', code: 'message', icon: icon('message'), isInnerLink: true },
  { name: '集团门户', code: 'portal', icon: icon('link'), isInnerLink: false },
];

export const ENTERPRISES: EnterpriseSeed[] = [
  {
    code: 'h5demo',
    name: '江南数智科技有限公司',
    initials: 'JN',
    colour: 0,
    pattern: '/h5/h5demo',
    logo: '/ent/h5demo/Content/logo.png',
    bigImg: '/ent/h5demo/Content/splash.png',
    setting: { autoUpdate: 'a', _isEnPwd: '0', isUseVpn: false, isMobilePhone: false, isFaceRecognition: false },
    exercises:
      'H5 home pattern (home web page after the hidden /cache and /home hand-off); plain passwords; update policy "a" (forced); own splash picture',
    roots: ['江南数智科技有限公司'],
    menu: [],
  },
  {
    code: 'ssodemo',
    name: '华夏联合能源集团',
    initials: 'HX',
    colour: 1,
    pattern: '/h5/ssodemo/sso/authPage?Code={code}',
    logo: '/ent/ssodemo/Content/logo.png',
    bigImg: '',
    setting: { autoUpdate: 'b', _isEnPwd: '0', isUseVpn: false, isMobilePhone: false, isFaceRecognition: false },
    exercises:
      'single-sign-on pattern (tabbed home): tabs "mainindex", "todo", "message" (inner links), contacts tab "addresslist " (trailing space) and "portal" (not an inner link); update policy "b"; built-in splash picture; two top-level organisations',
    roots: ['华夏联合能源集团', '华夏共享服务中心'],
    menu: SSO_MENU,
  },
  {
    code: 'securedemo',
    name: '东方安信金融服务有限公司',
    initials: 'DF',
    colour: 3,
    pattern: '/h5/securedemo',
    logo: '/ent/securedemo/Content/logo.png',
    bigImg: '/ent/securedemo/Content/splash.png',
    setting: { autoUpdate: 'c', _isEnPwd: '1', isUseVpn: false, isMobilePhone: true, isFaceRecognition: true },
    exercises: 'encrypted passwords ("_isEnPwd" "1"); SMS code login; face entry shown; update policy "c" (no prompt)',
    roots: ['东方安信金融服务有限公司'],
    menu: [],
  },
  {
    code: 'vpndemo',
    name: '西部智联交通建设集团',
    initials: 'XB',
    colour: 2,
    pattern: '/h5/vpndemo',
    logo: '/ent/vpndemo/Content/logo.png',
    bigImg: '/ent/vpndemo/Content/splash.png',
    setting: { isUseVpn: true, isMobilePhone: false, isFaceRecognition: false },
    exercises:
      'reached through the VPN gateway (address: the server origin + "/vpngw"); Setting without "autoUpdate" (policy defaults to "b")',
    roots: ['西部智联交通建设集团'],
    menu: [],
  },
  {
    code: 'ssoquery',
    name: '北辰物流股份有限公司',
    initials: 'BC',
    colour: 4,
    pattern: '/h5/ssoquery?from=sso/authPage',
    logo: '/ent/ssoquery/Content/missing-logo.png',
    bigImg: '',
    setting: { autoUpdate: 'a' },
    exercises:
      '"sso/authPage" only in the query of its pattern: the login pages hand off to the home web page, the splash opens the tabbed home; its logo address fails (built-in logo shown)',
    roots: ['北辰物流股份有限公司'],
    menu: [
      { name: '首页', code: 'home', icon: icon('home'), isInnerLink: true },
      { name: '通讯录', code: 'addresslist ', icon: icon('contacts'), isInnerLink: false },
      { name: '我的', code: 'mine', icon: icon('mine'), isInnerLink: true },
    ],
  },
  {
    code: 'elsewhere',
    name: '南岭云联科技有限公司',
    initials: 'NL',
    colour: 5,
    pattern: '/h5/elsewhere',
    logo: '/ent/elsewhere/Content/logo.png',
    bigImg: '',
    setting: { autoUpdate: 'c', _isEnPwd: '0', isUseVpn: false, isMobilePhone: false, isFaceRecognition: false },
    exercises:
      'H5 application and API on another origin than the other enterprises (the service under its other loopback name): re-binding to it must still hand the token over',
    roots: ['南岭云联科技有限公司'],
    menu: [],
    otherOrigin: true,
  },
  {
    code: 'redirdemo',
    name: '临川远景商贸有限公司',
    initials: 'LC',
    colour: 6,
    pattern: '/h5/redirdemo',
    logo: '/ent/redirdemo/Content/logo.png',
    bigImg: '',
    setting: { autoUpdate: 'c', _isEnPwd: '0', isUseVpn: false, isMobilePhone: false, isFaceRecognition: false },
    exercises:
      'its "/cache" redirects to a page of another origin that says nothing until it has loaded: that page must not get the account token, and "/home" still opens the home web page',
    roots: ['临川远景商贸有限公司'],
    menu: [],
    cacheRedirect: '/h5test/silentForeign.html',
  },
  {
    code: 'lastshim',
    name: '晚川信息技术有限公司',
    initials: 'WC',
    colour: 0,
    pattern: '/h5/lastshim',
    logo: '/ent/lastshim/Content/logo.png',
    bigImg: '',
    setting: { autoUpdate: 'c', _isEnPwd: '0', isUseVpn: false, isMobilePhone: false, isFaceRecognition: false },
    exercises:
      'its "/cache" and "/home" load nothing but the qorHtml channel, as their last script: the page speaks just before its load event, and must still get the account token at every sign-in and start',
    roots: ['晚川信息技术有限公司'],
    menu: [],
    pages: { '/cache': 'test/shimLast.html', '/home': 'test/shimLast.html' },
  },
  {
    code: 'nopath',
    name: '青岚数据服务有限公司',
    initials: 'QL',
    colour: 7,
    pattern: '?ent=nopath',
    logo: '/ent/nopath/Content/logo.png',
    bigImg: '',
    setting: { autoUpdate: 'c', _isEnPwd: '0', isUseVpn: false, isMobilePhone: false, isFaceRecognition: false },
    exercises:
      'a login pattern without a path (the origin and "?ent=nopath"): its H5 application answers at the origin\'s root; a tapped notification has no origin to open and opens nothing',
    roots: ['青岚数据服务有限公司'],
    menu: [],
  },
];

export const findEnterpriseSeed = (code: string): EnterpriseSeed | undefined => ENTERPRISES.find((e) => e.code === code);
