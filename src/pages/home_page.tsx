import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangeNotifier, useNotifier } from '../core/change_notifier';
import { addSecret, logger } from '../core/logger';
import { QorHtmlConfig } from '../model/qor_html_config';
import { BottomTabBar } from '../model/tab_bar';
import { appVersionName } from '../platform/build_settings';
import { platformRules } from '../platform/os';
import { deleteTemporaryDirectory } from '../platform/temp_directory';
import type { BridgeWebController } from '../platform/web_view/controller';
import { useModel } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { AndroidBackTop } from '../utils/bridge/android_back';
import { bridgeHandlers } from '../utils/bridge/bridge_actions';
import { BridgeDispatcher } from '../utils/bridge/bridge_dispatch';
import { BridgePending, type BridgeHost } from '../utils/bridge/bridge_table';
import { PageCallbacks, PageScript } from '../utils/bridge/html_script';
import { DirectorySync } from '../utils/directory/directory_sync';
import { syncDate } from '../utils/directory/sync_time';
import { resetResizeMarker, returnpassword } from '../utils/home/resize_marker';
import { CONTACTS_TAB_CODE, homeTabIndex, tabIconAddress, tabPageAddress } from '../utils/home/tab_pages';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { Authkey } from '../utils/net/auth_key';
import { PushRegistration } from '../utils/push/push_registration';
import { SignOut } from '../utils/signin/sign_out';
import { readStoredJson } from '../utils/store/stored_session';
import { Showtoast } from '../utils/ui/toast';
import { CheckUpdate } from '../utils/updates/auto_update';
import { BridgeWebView } from '../widgets/bridge_web_view';
import { DrawerFrame } from '../widgets/drawer_frame';
import { useConnectivityWatch, useHomeBack, useHomeLifecycle, useLater } from '../widgets/home_hooks';
import { HomeDrawerPanel } from '../widgets/home_shell';
import { images } from '../widgets/images';
import { openPrivacyPage } from '../widgets/signin/privacy_links';
import { Text } from '../widgets/text';
import { UserAvatar } from '../widgets/user_avatar';
import { Concat_user } from './concat_user';
import { Concat_user_old } from './concat_user_old';
import { NetworkPage } from './network_page';

const START_DELAY_MS = 500;
const AUTO_SYNC_DELAY_MS = 3000;
const CONTACTS_DELAY_MS = 200;
const REBUILD_DELAY_MS = 50;
const FADE_MS = 500;
const HEADER_HEIGHT = 45;
const TAB_BAR_HEIGHT = 60;
const BLUE = '#1e88e5';
const GREY = '#9e9e9e';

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

function tabsOf(session: UserModel): BottomTabBar[] {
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
function _initcurindex(session: UserModel, controller: BridgeWebController): void {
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
function followAddress(address: string): boolean {
  if (address.includes('/authPage')) return true;
  homePageValues.update({ isNewOfficemobile: address.toLowerCase().includes('/officemobile') });
  return true;
}

/** Back: on a web tab (or without a stored menu) the page decides; elsewhere the app leaves. */
function onBack(): void {
  const v = homePageValues;
  const stored = readStoredJson('bottomTabBar', BottomTabBar.fromCacheJson) ?? [];
  if (stored.length === 0 || stored[v.curindex]?.isInnerLink === true) {
    PageScript.call(v.controller, v.isNewOfficemobile ? PageCallbacks.gobackCallback : PageCallbacks.isgoback);
  } else void AndroidBackTop.leaveApp();
}

/** A picture that fades in and out with the bar. */
function Fading({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown, opacity]);
  return (
    <Animated.View style={{ opacity }} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
}

function Header({ session, onAvatar }: { session: UserModel; onAvatar(): void }) {
  const v = homePageValues;
  const insets = useSafeAreaInsets();
  if (v.isNewOfficemobile) return <View style={{ height: insets.top }} testID="home-header" />;
  const user = session.user;
  const name = user?.name ? user.name : (user?.account ?? '');
  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]} testID="home-header">
      <View style={styles.headerLeft}>
        <Fading shown={v.barVisible}>
          <Pressable onPress={onAvatar} accessibilityRole="button" accessibilityLabel="打开菜单" testID="header-avatar">
            <UserAvatar uri={user?.icon} size={35} />
          </Pressable>
        </Fading>
        <Text style={styles.headerName} testID="header-name">
          {name}
        </Text>
      </View>
      {user?.isDisplayQRCode === 'False' ? null : (
        <Fading shown={v.barVisible}>
          <Pressable onPress={() => void scan()} accessibilityRole="button" accessibilityLabel="二维码" testID="header-scan">
            <Image source={images.scan} style={styles.scan} resizeMode="contain" />
          </Pressable>
        </Fading>
      )}
    </View>
  );
}

/** The header's scan button does what "doQRScan" does in a home. */
function scan(): unknown {
  return bridgeHandlers.scanAndOpen(new QorHtmlConfig(QorHtmlConfig.doQRScan), tabbedHost());
}

function TabBar({ session }: { session: UserModel }) {
  const v = homePageValues;
  const tabbar = tabsOf(session);
  const shown = tabbar.length > 0 && v.barVisible && v.pageLoaded;
  const terminalUrl = session.enterprise?.terminalUrl ?? '';
  return (
    <View style={[styles.tabBar, { height: shown ? TAB_BAR_HEIGHT : 0 }]} testID="tab-bar">
      {shown
        ? tabbar.map((tab, i) => {
            const tint = i === v.curindex ? BLUE : GREY;
            return (
              <Pressable
                key={`${i}`}
                style={styles.tab}
                onPress={() => _onItemTapped(session, i)}
                accessibilityRole="tab"
                aria-selected={i === v.curindex}
                testID="tab-item"
              >
                <Image source={{ uri: tabIconAddress(terminalUrl, tab.menuicon) }} style={[styles.tabIcon, { tintColor: tint }]} />
                <Text style={[styles.tabName, { color: tint }]}>{tab.name ?? ''}</Text>
              </Pressable>
            );
          })
        : null}
    </View>
  );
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

/** The web view of the current tab, its first address taken when it appears. */
function TabWebView({ session, dispatcher }: { session: UserModel; dispatcher: BridgeDispatcher }) {
  const [initialUrl] = useState(() => getwebUrl(session, homePageValues.curindex));
  return (
    <BridgeWebView
      initialUrl={initialUrl}
      testID="home-web-view"
      onCreated={(c) => _initcurindex(session, c)}
      onDisposed={(c) => {
        if (homePageValues.controller === c) homePageValues.controller = null;
      }}
      onNavigationRequest={followAddress}
      onPageFinished={(address) => {
        logger.log(`${address}----------------完成`);
        homePageValues.update({ pageReady: true, pageLoaded: true });
      }}
      onMessage={(text, address) => dispatcher.handle(text, address)}
    />
  );
}

/** Everything but the no-network page: built afresh whenever the connection comes back. */
function TabbedHome({ session, later }: { session: UserModel; later: ReturnType<typeof useLater> }) {
  const v = useNotifier(homePageValues);
  useNotifier(DirectorySync.status);
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const dispatcher = useMemo(() => new BridgeDispatcher(tabbedHost(() => setDrawerOpen(true))), []);

  useHomeBack(drawerOpen, () => setDrawerOpen(false), onBack);

  const clearCache = async () => {
    if (homePageValues.showConcat) Showtoast.showToast('清除成功');
    else {
      try {
        await deleteTemporaryDirectory();
        await homePageValues.controller?.evaluateJavascript(PageScript.script(PageCallbacks.clearH5Data));
        // The page has its turn to run the script before its web view is taken out.
        await new Promise((resolve) => setTimeout(resolve, 0));
        Showtoast.showToast('清除缓存成功');
      } catch (e) {
        logger.log('clearing the cache failed', e);
      }
    }
    homePageValues.update({ isClearing: true });
    later(REBUILD_DELAY_MS, () => {
      homePageValues.update({ isClearing: false });
      setDrawerOpen(false);
    });
  };

  const leave = (how: () => Promise<void>) => () => {
    homePageValues.update({ showConcat: false });
    void how();
  };

  const user = session.user;
  const drawer = (
    <HomeDrawerPanel
      user={user}
      appVersion={v.appVersion}
      later={later}
      controller={() => homePageValues.controller}
      onContacts={() =>
        later(CONTACTS_DELAY_MS, () => (user?.isApiAddressBook === 'True' ? NavigatorUtil.goconcatUser() : NavigatorUtil.goconcatoldUser()))
      }
      sync={{ value: syncDate(DirectorySync.lastSyncTime ?? ''), onPress: () => void DirectorySync.loadUser(false) }}
      onAboutPicture={() => NavigatorUtil.gotest()}
      onPrivacyPicture={openPrivacyPage}
      onUnbind={leave(() => SignOut.outBind())}
      onClearCache={() => void clearCache()}
      onSignOut={leave(() => SignOut.outLogin())}
    />
  );

  // iOS lets old-style pages reach under the bottom inset.
  const reach = platformRules === 'ios' && !v.isNewOfficemobile ? (insets.bottom > 0 ? insets.bottom / 2 : 12.5) : 0;
  let content: React.ReactNode = null;
  if (v.showConcat) content = user?.isApiAddressBook === 'True' ? <Concat_user isTab /> : <Concat_user_old isTab />;
  else if (!v.isClearing) content = <TabWebView session={session} dispatcher={dispatcher} />;

  return (
    <DrawerFrame open={drawerOpen} onClose={() => setDrawerOpen(false)} drawer={drawer}>
      <Header session={session} onAvatar={() => setDrawerOpen(true)} />
      <KeyboardAvoidingView
        style={[styles.body, { marginBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        enabled={Platform.OS !== 'web' && returnpassword() === '0'}
      >
        <View style={[styles.content, { marginBottom: -reach }]} testID="home-content">
          {content}
        </View>
        <TabBar session={session} />
      </KeyboardAvoidingView>
    </DrawerFrame>
  );
}

/** The home of enterprises whose H5 application is entered through the single-sign-on page. */
export function HomePage() {
  const session = useModel(UserModel);
  const later = useLater();
  const [isOffline, setOffline] = useState(false);

  useHomeLifecycle(() => homePageValues.controller);
  useConnectivityWatch(setOffline);

  useEffect(() => {
    // The version check runs in edition "0" only.
    void CheckUpdate.checkForHome();
    let stopPush: () => void = () => undefined;
    later(START_DELAY_MS, () => {
      // This home's notification handlers and the device's registration for the account.
      stopPush = PushRegistration.setPush({
        kind: 'home',
        session,
        refreshMenu: () => PageScript.call(homePageValues.controller, PageCallbacks.refreshMenu),
        isNewOfficemobile: () => homePageValues.isNewOfficemobile,
      });
      homePageValues.update({ appVersion: appVersionName });
      resetResizeMarker();
    });
    later(AUTO_SYNC_DELAY_MS, () => void DirectorySync.loadUser(true));
    return () => {
      stopPush();
      // The next tabbed home looks the home tab up again; the tab, the bar and the directory stay.
      homePageValues.update({ needInitIndex: true, pageLoaded: false });
    };
    // Once per screen: the start-up steps belong to this home's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="home-page">
      {isOffline ? <NetworkPage /> : <TabbedHome session={session} later={later} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  headerName: { fontWeight: 'bold', fontSize: 16, color: '#000000', marginLeft: 10 },
  scan: { width: 24, height: 24 },
  body: { flex: 1 },
  content: { flex: 1 },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d0d0d0',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { width: 24, height: 24 },
  tabName: { fontSize: 12, marginTop: 3 },
});
