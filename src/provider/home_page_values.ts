import { ChangeNotifier } from '../core/change_notifier';
import { addSecret } from '../core/logger';
import { BottomTabBar } from '../model/tab_bar';
import type { BridgeWebController } from '../platform/web_view/controller';
import { AndroidBackTop } from '../utils/bridge/android_back';
import { BridgePending, type BridgeHost } from '../utils/bridge/bridge_table';
import { PageCallbacks, PageScript } from '../utils/bridge/html_script';
import { CONTACTS_TAB_CODE, homeTabIndex, tabPageAddress } from '../utils/home/tab_pages';
import { Authkey } from '../utils/net/auth_key';
import { readStoredJson } from '../utils/store/stored_session';
import type { UserModel } from './user_model';

// The tabbed home's state and the decisions it makes on it: which page each tab shows, what a tap
// on a tab does, where back goes. Plain code, usable without drawing the home.

/** The tabbed home's values that belong to the page, not to one screen: one copy per app run. */
class HomePageValues extends ChangeNotifier {
  curindex = 0;
  showConcat = false;
  barVisible = true;
  pageReady = true;
  pageLoaded = false;
  isNewOfficemobile = true;
  isClearing = false;
  needInitIndex = true;
  appVersion: string | undefined = undefined;
  /** The web view that answers go to. */
  controller: BridgeWebController | null = null;
  readonly pending = new BridgePending('0', '');

  update(change: Partial<Omit<HomePageValues, 'pending' | 'update'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

export const homePageValues = new HomePageValues();

export function tabsOf(session: UserModel): BottomTabBar[] {
  return session.tabbar;
}

/** The page of tab `index`; while the home tab has not been looked up, the lookup decides the tab. */
export function getwebUrl(session: UserModel, index: number): string {
  const v = homePageValues;
  const tabbar = tabsOf(session);
  if (v.needInitIndex && tabbar.length > 0) {
    const home = homeTabIndex(tabbar);
    if (home !== undefined) {
      index = home;
      v.update({ curindex: home, needInitIndex: false });
    }
  }
  return tabPageAddress(
    {
      pattern: session.enterprise?.AppLoginPattern ?? '',
      h5Version: session.user?.h5Version ?? '',
      tabbar,
      token: () => {
        // The token rides in the page address, which the console must never show.
        const token = Authkey.encodeJWT(session.user?.account ?? '');
        addSecret(token);
        return token;
      },
    },
    index,
  );
}

/** The web view has been created: it answers pages now, and the home tab is looked up once. */
export function _initcurindex(session: UserModel, controller: BridgeWebController): void {
  const v = homePageValues;
  v.update({ controller, barVisible: true });
  if (v.needInitIndex) {
    tabsOf(session).forEach((tab, i) => {
      if (tab.code === 'mainindex' || tab.code === 'home') {
        v.update({ curindex: i });
        controller.loadUrl(getwebUrl(session, i));
      }
    });
    v.update({ needInitIndex: false });
  }
}

export function _onItemTapped(session: UserModel, index: number): void {
  const v = homePageValues;
  if (index === v.curindex) return;
  const tabbar = tabsOf(session);
  // A tab that is no link leaves the web view where it was, unless it put the directory there.
  const webViewShown = !v.showConcat && !v.isClearing;
  const tab = tabbar[index];
  v.update({ curindex: index, showConcat: false });
  if (tab?.isInnerLink === true) {
    const address = getwebUrl(session, index);
    // Without the web view on screen, it comes back with this page as its first address.
    if (webViewShown) v.controller?.loadUrl(address);
  } else if (tab?.code === CONTACTS_TAB_CODE) {
    v.update({ showConcat: true, pageReady: false });
  }
}

/** Before the web view follows an address: anything but the login page decides the header. */
export function followAddress(address: string): boolean {
  if (address.includes('/authPage')) return true;
  homePageValues.update({ isNewOfficemobile: address.toLowerCase().includes('/officemobile') });
  return true;
}

/** Back: on a web tab (or without a stored menu) the page decides; elsewhere the app leaves. */
export function onBack(): void {
  const v = homePageValues;
  const stored = readStoredJson('bottomTabBar', BottomTabBar.fromCacheJson) ?? [];
  if (stored.length === 0 || stored[v.curindex]?.isInnerLink === true) {
    PageScript.call(v.controller, v.isNewOfficemobile ? PageCallbacks.gobackCallback : PageCallbacks.isgoback);
  } else void AndroidBackTop.leaveApp();
}

let hostOfTabs: BridgeHost | null = null;

/** The bridge host of the tabbed home: one for the app run, like the values it answers with. */
export function tabbedHost(openDrawer?: () => void): BridgeHost {
  if (!hostOfTabs) {
    const v = homePageValues;
    hostOfTabs = {
      kind: 'tabbed',
      controller: () => v.controller,
      pending: v.pending,
      setBarVisible: (visible) => {
        if (v.pageReady) v.update({ barVisible: visible });
      },
      redraw: () => v.notifyListeners(),
    };
  }
  if (openDrawer) hostOfTabs.openDrawer = openDrawer;
  return hostOfTabs;
}
