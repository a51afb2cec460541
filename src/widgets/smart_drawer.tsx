import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

import { Palette } from '../core/palette';

/** What readers call the drawer, on both phones. */
export const DRAWER_LABEL = '导航菜单';

/** Changes of the surface (its width when the screen turns, its shadow depth) run this long. */
export const DRAWER_CHANGE_MS = 200;

export interface SmartDrawerProps {
  elevation?: number;
  child: ReactNode;
  /** The drawer's width as a share of the screen width. */
  widthShare: number;
  /** Told true when the drawer comes into view, false when it goes away. */
  callback?: (visible: boolean) => void;
}

/** Follows `target` over the change duration; the first value is taken as it is. */
function useChanging(target: number): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: DRAWER_CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target]);
  return value;
}

export function SmartDrawer({ elevation = 16, child, widthShare, callback }: SmartDrawerProps) {
  const { width } = useWindowDimensions();
  const cb = useRef(callback);
  cb.current = callback;
  const surfaceWidth = useChanging(widthShare * width);
  const depth = useChanging(elevation);

  useEffect(() => {
    cb.current?.(true);
    return () => cb.current?.(false);
  }, []);

  return (
    <Animated.View
      testID="smart-drawer"
      // The drawer's layer is the modal scope (with the scrim that closes it); this names its entries.
      accessibilityLabel={DRAWER_LABEL}
      aria-label={DRAWER_LABEL}
      role="navigation"
      // As tall as the frame and taller when the content is: the height is never fixed.
      style={[styles.surface, shadow(depth, elevation), { width: surfaceWidth }]}
    >
      {child}
    </Animated.View>
  );
}

/** The surface's shadow at `depth`, following its changes over the change duration on every platform. */
function shadow(depth: Animated.Value, elevation: number) {
  if (Platform.OS === 'android') return { elevation: depth };
  if (Platform.OS === 'web') {
    // The browser runs the change itself; the shadow text is not a number the animation driver can follow.
    return {
      boxShadow: `0px ${elevation / 2}px ${elevation}px ${Palette.drawerShadow}`,
      transitionProperty: 'box-shadow',
      transitionDuration: `${DRAWER_CHANGE_MS}ms`,
    } as unknown as ViewStyle;
  }
  return {
    shadowColor: Palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: depth,
    shadowOffset: { width: 0, height: Animated.multiply(depth, 0.5) },
  };
}

const styles = StyleSheet.create({
  // It may shrink to the window, where its content scrolls.
  surface: { flexGrow: 1, flexShrink: 1, backgroundColor: Palette.surface },
});
