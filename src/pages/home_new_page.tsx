import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppState, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../application';
import { logger } from '../core/logger';
import type { BridgeWebController } from '../platform/bridge_web_controller';
import { appVersionName } from '../platform/build_settings';
import { Connectivity, NO_CONNECTION } from '../platform/connectivity';
import { useModel } from '../provider/app_models';
import { StatusCounter } from '../provider/status_counter';
import { UserModel } from '../provider/user_model';
import { NavigatorUtil } from '../route/navigator_util';
import { BridgeDispatcher } from '../utils/bridge/bridge_dispatch';
import { BridgePending } from '../utils/bridge/bridge_table';
import { HtmlApi, PageCallbacks } from '../utils/bridge/html_api';
import { Badge } from '../utils/bridge/html_api_badge';
import { UserIcon } from '../utils/bridge/user_icon';
import { PushRegistration } from '../utils/push/push_registration';
import { SignOut } from '../utils/signin/sign_out';
import { CheckUpdate } from '../utils/updates/auto_update';
import { BridgeWebView } from '../widgets/bridge_web_view';
import { DrawerFrame } from '../widgets/drawer_frame';
import { HomeDrawer } from '../widgets/home_drawer';
import { openPrivacyPage } from '../widgets/signin/privacy_links';
import { usePageBack } from '../widgets/signin/use_page_back';
import { SmartDrawer } from '../widgets/smart_drawer';

const START_DELAY_MS = 500;
const DRAWER_ACTION_DELAY_MS = 100;
const CLOSE_DRAWER_DELAY_MS = 50;

/** The H5 home's first address, joined as it is: nothing is added, removed or encoded. */
export function homeAddress(appLoginPattern: string | undefined, h5Version: string | undefined): string {
  return `${appLoginPattern ?? ''}/home?SSOFrom=qor&H5Version=${h5Version ?? ''}`;
}

/** Reads the keyboard-resize marker; "0" when it was never written. */
export function returnpassword(): string {
  return Application.sp.getString('isresize') ?? '0';
}

/** The home of every enterprise whose H5 application is not entered through a login page. */
export function HomeNewPage() {
  const session = useModel(UserModel);
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [appVersion, setAppVersion] = useState<string | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The no-network holder of this screen's life (made again if the screen is set up again).
  const controller = useRef<BridgeWebController | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const counter = useRef<StatusCounter | null>(null);

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };

  const send = (name: string, argument?: string) => HtmlApi.call(controller.current, name, argument);

  const dispatcher = useMemo(
    () =>
      new BridgeDispatcher({
        kind: 'home',
        controller: () => controller.current,
        pending: new BridgePending('0', ''),
        openDrawer: () => setDrawerOpen(true),
        markFinishLoad: () => counter.current?.addIsFinishLoad(),
        redraw,
      }),
    [],
  );

  const [initialUrl] = useState(() => homeAddress(session.enterprise?.AppLoginPattern, session.user?.h5Version));

  useEffect(() => {
    // App lifecycle: back in front, the page refreshes its menu; going away, the badge is shown.
    let lastState = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      const previous = lastState;
      lastState = next;
      if (next === 'active' && previous !== 'active') send(PageCallbacks.refreshMenu);
      else if (next === 'background') {
        // The icon itself is set by the app-wide background listener (main).
        logger.log('------AppLifecycleState.paused---', Badge.count);
      }
    });

    // Network status: told to the page only once it has said it is loaded.
    const status = new StatusCounter();
    counter.current = status;
    let connectivityOpen = true;
    void Connectivity.check().then((type) => {
      if (connectivityOpen && type === NO_CONNECTION) status.setIsNoneNetWork(true);
    });
    const stopConnectivity = Connectivity.onChange((type) => status.setIsNoneNetWork(type === NO_CONNECTION));

    later(START_DELAY_MS, () => {
      setAppVersion(appVersionName);
      if (returnpassword() === '1')
        Application.sp.setString('isresize', '0').catch((e: unknown) => logger.log('"isresize" cannot be written', e));
    });
    // This home's notification handlers and the device's registration for the account.
    const stopPush = PushRegistration.setPush({ kind: 'homeNew', session, refreshMenu: () => send(PageCallbacks.refreshMenu) });
    // The version check runs in edition "0" only.
    void CheckUpdate.checkForHome();

    const statusListener = () => {
      const none = status.isNoneNetWork;
      if (none === undefined) return;
      HtmlApi.callJson(controller.current, PageCallbacks.checkAppStatus, { isNoneNetWork: none ? '1' : '0' });
    };
    const stopStatus = status.addListener(statusListener);

    const pending = timers.current;
    return () => {
      lifecycle.remove();
      stopPush();
      connectivityOpen = false;
      stopConnectivity();
      stopStatus();
      status.dispose();
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Once per screen: the subscriptions belong to this home's life (the session model is app-wide).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back: an open drawer closes; otherwise the page decides and the home stays.
  usePageBack(() => {
    if (drawerOpen) setDrawerOpen(false);
    else send(PageCallbacks.gobackCallback);
    return true;
  });

  const clearCache = () => {
    try {
      send(PageCallbacks.clearH5Data);
    } catch (e) {
      logger.log('clearing the page data failed', e);
    }
    later(CLOSE_DRAWER_DELAY_MS, () => setDrawerOpen(false));
  };

  const changePassword = () => {
    Application.sp
      .setString('isresize', '1')
      .then(() => NavigatorUtil.gopassword())
      .catch((e: unknown) => logger.log('"isresize" cannot be written', e));
  };

  const user = session.user;
  const drawer = (
    <SmartDrawer
      elevation={16}
      widthShare={0.8}
      child={
        <HomeDrawer
          name={user?.name ?? ''}
          corpName={user?.corpName ?? ''}
          icon={user?.icon}
          showChangePassword={user?.isSetPwd === 'True'}
          appVersion={appVersion}
          onAvatar={() => void UserIcon.change(() => controller.current)}
          onChangePassword={changePassword}
          onAbout={() => NavigatorUtil.goabout()}
          onPrivacy={openPrivacyPage}
          onUnbind={() => later(DRAWER_ACTION_DELAY_MS, () => void SignOut.outBind())}
          onClearCache={() => later(DRAWER_ACTION_DELAY_MS, clearCache)}
          onSignOut={() => later(DRAWER_ACTION_DELAY_MS, () => void SignOut.outLogin())}
        />
      }
    />
  );

  return (
    <View style={styles.page} testID="home-new-page">
      <DrawerFrame open={drawerOpen} onClose={() => setDrawerOpen(false)} drawer={drawer}>
        <View style={{ height: insets.top }} testID="home-status-band" />
        <KeyboardAvoidingView
          style={[styles.body, { marginBottom: insets.bottom }]}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          enabled={Platform.OS !== 'web'}
        >
          <BridgeWebView
            initialUrl={initialUrl}
            testID="home-web-view"
            onCreated={(c) => {
              controller.current = c;
            }}
            onDisposed={(c) => {
              if (controller.current === c) controller.current = null;
            }}
            onPageFinished={(address) => logger.log(`${address}----------------完成`)}
            onMessage={(text, address) => dispatcher.handle(text, address)}
          />
        </KeyboardAvoidingView>
      </DrawerFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
