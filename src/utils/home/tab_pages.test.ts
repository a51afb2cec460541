import { BottomTabBar } from '../../model/tab_bar';
import { homeTabIndex, isLoginPagePattern, tabIconAddress, tabPageAddress } from './tab_pages';

const tabs = (...codes: string[]) =>
  BottomTabBar.fromResJson(
    codes.map((code, i) => ({ ID: `${i}`, Name: `名${i}`, Code: code, MenuIcon: `m${i}.png`, IsInnerLink: true, SortIndex: 9 - i })),
  );

const input = (pattern: string, tabbar: BottomTabBar[]) => ({ pattern, h5Version: '3.2', tabbar, token: () => 'TOKEN' });

describe('the tabbed home’s addresses', () => {
  it.each([
    // The last "mainindex" or "home" wins; the stored order counts, not the sort index.
    [['todo', 'home', 'message', 'home'], 3],
    [['mainindex', 'todo', 'home'], 2],
    [['home', 'todo'], 0],
    [['todo', 'Home', 'home ', 'addresslist'], undefined],
    [[], undefined],
  ])('home tab of %j is %s', (codes, expected) => {
    expect(homeTabIndex(tabs(...codes))).toBe(expected);
  });

  it.each([
    ['/h5/x/sso/authPage?Code={code}', true],
    ['https://e.example/sso/authPage', true],
    ['sso/authPage?Code={code}', false], // at the first character: not after it
    ['/h5/ssoquery?from=sso/authPage', false], // only in the query
    ['/h5/h5demo', false],
  ])('%s is a login-page pattern: %s', (pattern, expected) => {
    expect(isLoginPagePattern(pattern)).toBe(expected);
  });

  it.each([
    [
      'https://e.example/h5/sso/authPage?Code={code}&x=1',
      ['mainindex', 'todo'],
      1,
      'https://e.example/h5/sso/authPage?SSOFrom=qor&EntryMenu=todo&Code=TOKEN',
    ],
    ['https://e.example/h5/sso/authPage?Code={code}&x=1', [], 0, 'https://e.example/h5/sso/authPage?Code=TOKEN'],
    ['https://e.example/h5/sso/authPage?Code=', [], 0, 'https://e.example/h5/sso/authPage?Code=TOKEN'],
    // The contacts code keeps its trailing space; nothing is encoded.
    [
      'https://e.example/h5/sso/authPage',
      ['addresslist '],
      0,
      'https://e.example/h5/sso/authPage?SSOFrom=qor&EntryMenu=addresslist &Code=TOKEN',
    ],
    ['https://e.example/h5/app', ['todo'], 0, 'https://e.example/h5/app/todo?SSOFrom=qor&H5Version=3.2&Title=名0'],
    [
      'https://e.example/h5/app?from=sso/authPage',
      ['todo'],
      0,
      'https://e.example/h5/app?from=sso/authPage/todo&SSOFrom=qor&H5Version=3.2&Title=名0',
    ],
    // Past the end of the list: the first tab.
    ['https://e.example/h5/app', ['todo', 'home'], 5, 'https://e.example/h5/app/todo?SSOFrom=qor&H5Version=3.2&Title=名0'],
    ['https://e.example/h5/app', [], 0, 'https://e.example/h5/app/home?SSOFrom=qor&H5Version=3.2'],
  ])('%s with tabs %j, tab %i: %s', (pattern, codes, index, expected) => {
    expect(tabPageAddress(input(pattern, tabs(...codes)), index)).toBe(expected);
  });

  it.each([
    ['https://e.example/ent/x/api/', 'Content/menuicon/home.png', 'https://e.example/ent/x/Content/menuicon/home.png'],
    ['https://e.example/api/v1/api/', 'a.png', 'https://e.example/a.png'],
    ['https://e.example/ent/', 'a.png', 'https://e.example/ent/a.png'],
    ['https://e.example/ent/api/', undefined, 'https://e.example/ent/'],
  ])('icon of %s + %s is %s', (terminalUrl, icon, expected) => {
    expect(tabIconAddress(terminalUrl, icon)).toBe(expected);
  });
});
