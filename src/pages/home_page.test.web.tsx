import { BottomTabBar } from '../model/tab_bar';
import { Enterprise, User } from '../model/user';
import type { BridgeWebController } from '../platform/web_view/controller';
import { _onItemTapped, getwebUrl, homePageValues, tabbedHost } from '../provider/home_page_values';
import type { UserModel } from '../provider/user_model';

// The tab rules of the tabbed home on its page-wide values, with a web view that records what it is told.

function session(menu: [code: string, isInnerLink: boolean][]): UserModel {
  const enterprise = new Enterprise();
  enterprise.AppLoginPattern = 'https://e.example/h5/sso/authPage?Code={code}';
  const user = new User();
  user.account = 'zhangsan';
  const tabbar = BottomTabBar.fromResJson(menu.map(([code, link], i) => ({ ID: `${i}`, Name: `T${i}`, Code: code, IsInnerLink: link })));
  return { enterprise, user, tabbar } as unknown as UserModel;
}

function webView(): BridgeWebController & { loaded: string[] } {
  const loaded: string[] = [];
  return { loaded, evaluateJavascript: async () => undefined, loadUrl: (url) => void loaded.push(url) };
}

const menuOf = (address: string) => new URL(address).searchParams.get('EntryMenu');

beforeEach(() => {
  homePageValues.update({ curindex: 0, showConcat: false, isClearing: false, pageReady: true, needInitIndex: true, controller: null });
});

describe('the home tab lookup', () => {
  it('shows the last of several home tabs first and highlights it, once', () => {
    const s = session([
      ['todo', true],
      ['home', true],
      ['message', true],
      ['home', true],
    ]);
    expect(menuOf(getwebUrl(s, 0))).toBe('home');
    expect(homePageValues.curindex).toBe(3);
    expect(homePageValues.needInitIndex).toBe(false);
    // Looked up: the asked tab is used from now on.
    expect(menuOf(getwebUrl(s, 2))).toBe('message');
    expect(homePageValues.curindex).toBe(3);
  });

  it('without a home tab uses the asked tab and keeps looking', () => {
    const s = session([
      ['todo', true],
      ['message', true],
    ]);
    expect(menuOf(getwebUrl(s, 1))).toBe('message');
    expect(homePageValues.curindex).toBe(0);
    expect(homePageValues.needInitIndex).toBe(true);
  });
});

describe('a tap on the tab bar', () => {
  const s = session([
    ['mainindex', true],
    ['todo', true],
    ['addresslist ', false],
    ['addresslist', false],
  ]);

  it.each([
    // from, to, shows the directory, web view told to load, bar messages still obeyed
    [0, 0, false, null, true],
    [0, 1, false, 'todo', true],
    [0, 2, true, null, false],
    [0, 3, false, null, true], // no trailing space: an ordinary tab that only becomes highlighted
    [2, 1, false, null, false], // the web view comes back with its own first address
    [3, 0, false, 'mainindex', true], // that tab left the web view on screen: it shows the new page
  ])('from tab %i to tab %i', (from, to, directory, loaded, pageReady) => {
    const view = webView();
    homePageValues.update({ curindex: from, needInitIndex: false, controller: view, showConcat: from === 2, pageReady: from !== 2 });
    _onItemTapped(s, to);
    expect(homePageValues.curindex).toBe(to);
    expect(homePageValues.showConcat).toBe(directory);
    expect(homePageValues.pageReady).toBe(pageReady);
    expect(view.loaded.map(menuOf)).toEqual(loaded === null ? [] : [loaded]);
  });
});

describe('the bar messages', () => {
  it.each([
    [true, false],
    [true, true],
    // Ignored while the directory is the current tab and no page has loaded since.
    [false, false],
    [false, true],
  ])('with pageReady %s, a message for visible %s', (pageReady, visible) => {
    homePageValues.update({ barVisible: !visible, pageReady });
    tabbedHost().setBarVisible!(visible);
    expect(homePageValues.barVisible).toBe(pageReady ? visible : !visible);
  });
});
