import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import { Palette } from '../core/palette';
import { QorHtmlConfig } from '../model/qor_html_config';
import { appVersionName } from '../platform/build_settings';
import { platformRules } from '../platform/os';
import { deleteTemporaryDirectory } from '../platform/temp_directory';
import { useModel } from '../provider/app_models';
import {
  _initcurindex,
  _onItemTapped,
  followAddress,
  getwebUrl,
  homePageValues,
  onBack,
  tabbedHost,
  tabsOf,
} from '../provider/home_page_values';
import { UserModel } from '../provider/user_model';
import { bridgeHandlers } from '../utils/bridge/bridge_actions';
import { BridgeDispatcher } from '../utils/bridge/bridge_dispatch';
import { PageCallbacks, PageScript } from '../utils/bridge/html_script';
import { DirectorySync } from '../utils/directory/directory_sync';
import { syncDate } from '../utils/directory/sync_time';
import { resetResizeMarker, returnpassword } from '../utils/home/resize_marker';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { PushRegistration } from '../utils/push/push_registration';
import { SignOut } from '../utils/signin/sign_out';
import { Showtoast } from '../utils/ui/toast';
import { CheckUpdate } from '../utils/updates/auto_update';
import { BridgeWebView } from '../widgets/bridge_web_view';
import { DrawerFrame } from '../widgets/drawer_frame';
import { HomeHeader } from '../widgets/home_header';
import { useConnectivityWatch, useHomeBack, useHomeLifecycle, useLater } from '../widgets/home_hooks';
import { HomeDrawerPanel } from '../widgets/home_shell';
import { HomeTabBar } from '../widgets/home_tab_bar';
import { openPrivacyPage } from '../widgets/signin/privacy_links';
import { Concat_user } from './concat_user';
import { Concat_user_old } from './concat_user_old';
import { NetworkPage, prepareNetworkPage } from './network_page';

const START_DELAY_MS = 500;
const AUTO_SYNC_DELAY_MS = 3000;
const CONTACTS_DELAY_MS = 200;
const REBUILD_DELAY_MS = 50;

/** The header's scan button does what "doQRScan" does in a home. */
function scan(): unknown {
  return bridgeHandlers.scanAndOpen(new QorHtmlConfig(QorHtmlConfig.doQRScan), tabbedHost());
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
    how().catch((e: unknown) => logger.log('leaving the session failed', e));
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
      <HomeHeader
        user={user}
        plain={v.isNewOfficemobile}
        barVisible={v.barVisible}
        onAvatar={() => setDrawerOpen(true)}
        onScan={() => void scan()}
      />
      <KeyboardAvoidingView
        style={[styles.body, { marginBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        enabled={Platform.OS !== 'web' && returnpassword() === '0'}
      >
        {/* The tab bar lies over the content, and comes before it for the keyboard. */}
        <HomeTabBar
          tabbar={tabsOf(session)}
          terminalUrl={session.enterprise?.terminalUrl ?? ''}
          current={v.curindex}
          shown={tabsOf(session).length > 0 && v.barVisible && v.pageLoaded}
          onTap={(i) => _onItemTapped(session, i)}
        />
        <View style={[styles.content, { marginBottom: -reach }]} testID="home-content">
          {content}
        </View>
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
    prepareNetworkPage();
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
  page: { flex: 1, backgroundColor: Palette.surface },
  body: { flex: 1 },
  content: { flex: 1 },
});
