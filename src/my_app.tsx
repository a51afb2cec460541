/*
 * Builds the root of the app: a native stack inside the navigation container, with the dialog,
 * toast and status bar hosts beside it. Every router path is shown by the one stack screen "page",
 * told apart by its path and pageId parameters. The element for a pageId comes from the page
 * registry, or is built from the path when the registry has none. Application.router must be set
 * before the first render, because the start page is built during it.
 */
import { DefaultTheme, StackActions, type Theme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Palette } from './core/palette';
import { createAppStack } from './platform/app_stack';
import { exitApp, setDefaultBackAction } from './platform/back_button';
import { applyAppLocale } from './platform/locale';
import { AppNavigationContainer } from './platform/navigation_container';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { AppStatusBar } from './platform/status_bar';
import { preloadPages } from './route/route_handles';
import { Application } from './utils/application';
import type { StackParams } from './utils/navigation/navigate_service';
import { forgetPage, keepPage, pageFor } from './utils/navigation/page_registry';
import { DialogBackground, DialogHost } from './widgets/dialog_host';
import { LoadingOverlay } from './widgets/loading';
import { ToastHost } from './widgets/toast';

export const APP_TITLE = 'TesselCorvane';

// Light, primary white, no ink splash (pressables draw no ripple).
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: Palette.surface, background: Palette.surface },
};

const Stack = createAppStack<StackParams>();

// Pages that are not part of the app's script are fetched this long after the first move off the
// splash, so that they never compete with the first screen.
const PRELOAD_AFTER_MS = 1000;

function buildPage(path: string) {
  const match = Application.router?.match(path);
  // An unset router and a path without a match both end here.
  if (!match) throw new Error(`no page for ${path}`);
  return match.handler(match.params);
}

function RoutePage({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const { path, pageId } = route.params;
  // Memoised so that a redraw keeps the same element instead of building the page again.
  const element = useMemo(() => pageFor(pageId) ?? buildPage(path), [pageId, path]);
  // Runs when the screen is removed or gets another pageId, so the registry does not hold on to
  // closed pages.
  useEffect(() => () => forgetPage(pageId), [pageId]);
  return element;
}

function LoadingRoute({ route }: NativeStackScreenProps<StackParams, 'loading'>) {
  return <LoadingOverlay routeKey={route.key} />;
}

export function MyApp() {
  const service = Application.navigateService;
  // The start page has to be built and registered here, as no push does it. The empty dependency
  // list keeps one pageId; without the memo each redraw would register another page.
  const initialParams = useMemo(() => ({ path: '/', pageId: keepPage(buildPage('/')) }), []);
  const preloading = useRef(false);
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => applyAppLocale(), []);

  useEffect(() => {
    setDefaultBackAction(() => {
      const nav = service.key.ref;
      // canGoBack is asked only once a navigator is mounted. Before that, or on the bottom page,
      // back leaves the app.
      if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.pop());
      else exitApp();
    });
  }, [service]);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <DialogBackground>
        <AppNavigationContainer
          ref={service.key.ref}
          theme={theme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={() => service.flush()}
          onStateChange={() => {
            // Navigation state changes many times, but this ref lets only the first change start
            // the timer, and setting it causes no redraw.
            if (preloading.current) return;
            preloading.current = true;
            setTimeout(() => void preloadPages(), PRELOAD_AFTER_MS);
          }}
        >
          <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false, gestureEnabled: false }}>
            <Stack.Screen name="page" component={RoutePage} initialParams={initialParams} />
            <Stack.Screen
              name="loading"
              component={LoadingRoute}
              options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
            />
          </Stack.Navigator>
        </AppNavigationContainer>
      </DialogBackground>
      <DialogHost />
      <ToastHost />
      <AppStatusBar />
    </SafeAreaProvider>
  );
}
