import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '../core/logger';
import { Palette } from '../core/palette';
import { appVersionName } from '../platform/build_settings';
import type { BridgeWebController } from '../platform/web_view/controller';
import { useModel } from '../provider/app_models';
import { StatusCounter } from '../provider/status_counter';
import { UserModel } from '../provider/user_model';
import { BridgeDispatcher } from '../utils/bridge/bridge_dispatch';
import { BridgePending } from '../utils/bridge/bridge_table';
import { PageCallbacks, PageScript } from '../utils/bridge/html_script';
import { h5HomeAddress } from '../utils/home/h5_addresses';
import { resetResizeMarker } from '../utils/home/resize_marker';
import { PushRegistration } from '../utils/push/push_registration';
import { SignOut } from '../utils/signin/sign_out';
import { CheckUpdate } from '../utils/updates/auto_update';
import { BridgeWebView } from '../widgets/bridge_web_view';
import { DrawerFrame } from '../widgets/drawer_frame';
import { useConnectivityWatch, useHomeBack, useHomeLifecycle, useLater } from '../widgets/home_hooks';
import { HomeDrawerPanel } from '../widgets/home_shell';

const START_DELAY_MS = 500;
const CLOSE_DRAWER_DELAY_MS = 50;

/** The home of every enterprise whose H5 application is not entered through a login page. */
export function HomeNewPage() {
  const session = useModel(UserModel);
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [appVersion, setAppVersion] = useState<string | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<BridgeWebController | null>(null);
  // The no-network holder of this screen's life (made again if the screen is set up again).
  const [status] = useState(() => new StatusCounter());
  const later = useLater();

  const send = (name: string, argument?: string) => PageScript.call(controller.current, name, argument);

  const dispatcher = useMemo(
    () =>
      new BridgeDispatcher({
        kind: 'home',
        controller: () => controller.current,
        pending: new BridgePending('0', ''),
        openDrawer: () => setDrawerOpen(true),
        markFinishLoad: () => status.addIsFinishLoad(),
        redraw,
      }),
    [status],
  );

  const [initialUrl] = useState(() => h5HomeAddress(session.enterprise?.AppLoginPattern, session.user?.h5Version));

  useHomeLifecycle(() => controller.current);
  // Network status: told to the page only once it has said it is loaded.
  useConnectivityWatch((none) => status.setIsNoneNetWork(none));

  useEffect(() => {
    later(START_DELAY_MS, () => {
      setAppVersion(appVersionName);
      resetResizeMarker();
    });
    // This home's notification handlers and the device's registration for the account.
    const stopPush = PushRegistration.setPush({ kind: 'homeNew', session, refreshMenu: () => send(PageCallbacks.refreshMenu) });
    // The version check runs in edition "0" only.
    void CheckUpdate.checkForHome();

    const stopStatus = status.addListener(() => {
      const none = status.isNoneNetWork;
      if (none === undefined) return;
      PageScript.callJson(controller.current, PageCallbacks.checkAppStatus, { isNoneNetWork: none ? '1' : '0' });
    });
    return () => {
      stopPush();
      stopStatus();
      status.dispose();
    };
    // Once per screen: the subscriptions belong to this home's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page decides what back means.
  useHomeBack(
    drawerOpen,
    () => setDrawerOpen(false),
    () => send(PageCallbacks.gobackCallback),
  );

  const clearCache = () => {
    try {
      send(PageCallbacks.clearH5Data);
    } catch (e) {
      logger.log('clearing the page data failed', e);
    }
    later(CLOSE_DRAWER_DELAY_MS, () => setDrawerOpen(false));
  };

  const drawer = (
    <HomeDrawerPanel
      user={session.user}
      appVersion={appVersion}
      later={later}
      controller={() => controller.current}
      onUnbind={() => void SignOut.outBind()}
      onClearCache={clearCache}
      onSignOut={() => void SignOut.outLogin()}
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
  page: { flex: 1, backgroundColor: Palette.surface },
  body: { flex: 1 },
});
