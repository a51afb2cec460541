/*
 * Draws the start screen while the app works out where to go. On mount the page takes the restored
 * enterprise: with one it shows the picture and grows the logo before calling goPage, without one
 * it calls goPage at once. goPage waits for the connection, the notice check and the login check
 * in that order, then opens the home page or passes the enterprise's address to the hand-off. One
 * hand-off object serves the whole page: goPage starts it, the hidden web view takes it as its
 * slot, and unmounting disposes it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import { Palette } from '../core/palette';
import { SSO_PAGE, type Enterprise } from '../model/user';
import { CachedImage } from '../platform/cached_image';
import { NO_CONNECTION } from '../platform/connectivity';
import { appModels } from '../provider/app_models';
import { takeConnection, takeRestore } from '../provider/start_restore';
import { UserModel } from '../provider/user_model';
import { SplashHandOff } from '../utils/bridge/hand_off';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { CheckNotice } from '../utils/updates/auto_notice';
import { images } from '../widgets/images';
import { PreloadWebView } from '../widgets/preload_web_view';
import { LOGO_HEIGHT, LOGO_WIDTH } from '../widgets/signin/signin_logo';

export const LOGO_ANIMATION_MS = 1000;

/**
 * The start-up decision: the binding page, a login page, or a home. A notice that takes over the
 * start stops it here.
 */
export async function goPage(handOff: SplashHandOff): Promise<void> {
  const model = appModels.of(UserModel);
  // Every answer but NO_CONNECTION counts as a network. Without one the notice check is skipped,
  // so an offline start goes straight to checkLogin.
  const hasNetwork = (await takeConnection()) !== NO_CONNECTION;
  if (hasNetwork) {
    let noticeTookOver: unknown;
    try {
      noticeTookOver = await CheckNotice.check();
    } catch (e) {
      // A notice check that cannot finish must not keep the app from starting.
      logger.log('the notice check failed', e);
      // This has to be exactly false: the test below ends the start on any other value, and a
      // variable left undefined would do so too.
      noticeTookOver = false;
    }
    if (noticeTookOver !== false) return;
  }
  const user = await model.checkLogin(hasNetwork);
  // Without a user nothing is opened from here and the hand-off is never started.
  if (!user) return;
  // Not awaited, so slow key setup does not delay navigation; the catch is needed because nobody
  // else handles this promise.
  model.setAppKey().catch((e: unknown) => logger.log('setting the push and map keys failed', e));
  const pattern = model.enterprise?.AppLoginPattern ?? '';
  // Here the whole address counts, query included.
  if (pattern.includes(SSO_PAGE)) {
    NavigatorUtil.goHomePage();
    return;
  }
  handOff.start(pattern);
}

/** The first screen of every start. */
export function SplashPage() {
  // The initialiser function runs on the first render only, so re-renders keep the same object and
  // the effect below does not run again.
  const [handOff] = useState(() => new SplashHandOff());
  // Undefined both before the restore answers and when there is no enterprise; in either case only
  // the background is drawn.
  const [shown, setShown] = useState<Enterprise | undefined>(undefined);
  const [logoFailed, setLogoFailed] = useState(false);
  // The hidden web page exists once the hand-off has an address for it: before, it would load nothing.
  const [preloading, setPreloading] = useState(false);
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Promises cannot be cancelled, so this flag keeps a late answer from setting state or
    // starting the decision after unmount.
    let alive = true;
    let animation: Animated.CompositeAnimation | null = null;
    const decide = () => {
      goPage(handOff).then(
        () => {
          // Read only after goPage has resolved, because handOff.start is its last step.
          if (alive && handOff.cacheUrl !== '') setPreloading(true);
        },
        (e: unknown) => logger.log('the start-up decision failed', e),
      );
    };
    takeRestore().then(
      (enterprise) => {
        if (!alive) return;
        setShown(enterprise);
        if (!enterprise) {
          decide();
          return;
        }
        // The logo grows fast and then settles: after 500 of the 1000 ms the scale is already 1 -
        // 0.5^4 = 0.9375.
        animation = Animated.timing(scale, {
          toValue: 1,
          duration: LOGO_ANIMATION_MS,
          easing: Easing.out(Easing.poly(4)),
          useNativeDriver: false,
        });
        // Stopping the animation also calls this, with finished false, so leaving early does not
        // trigger the decision.
        animation.start(({ finished }) => {
          if (finished && alive) decide();
        });
      },
      (e: unknown) => logger.log('start-up failed', e),
    );
    return () => {
      alive = false;
      animation?.stop();
      handOff.dispose();
    };
  }, [handOff, scale]);

  return (
    <View style={styles.page} testID="splash-page">
      {shown && (
        <>
          {shown.bigImg ? (
            <CachedImage uri={shown.bigImg} fit="cover" style={StyleSheet.absoluteFill} testID="splash-picture" />
          ) : (
            <Image source={images.splash} resizeMode="cover" style={StyleSheet.absoluteFill} testID="splash-builtin" />
          )}
          <View style={styles.centre}>
            <Animated.View style={{ transform: [{ scale }] }} testID="splash-logo">
              {shown.logo && !logoFailed ? (
                <CachedImage
                  uri={shown.logo}
                  fit="contain"
                  style={styles.logo}
                  onError={() => setLogoFailed(true)}
                  testID="splash-logo-network"
                />
              ) : (
                <Image source={images.qorLogo} resizeMode="contain" style={styles.logo} testID="splash-logo-builtin" />
              )}
            </Animated.View>
          </View>
        </>
      )}
      {/* The hand-off asked for its address before the web view existed: the view loads it when created. */}
      {preloading && <PreloadWebView initialUrl="" slot={handOff} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
});
