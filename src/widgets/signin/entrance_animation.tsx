import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/** The form waits this long after the page is created, then fades in while sliding up. */
export const ENTRANCE_DELAY_MS = 500;
export const ENTRANCE_DURATION_MS = 300;
/** How far below its place the form starts. */
export const ENTRANCE_SLIDE = 40;

export interface LoginAnimatedWidgetProps {
  /** Runs once, as the animation starts (the pages fill their fields from the store then). */
  onStart?: () => void;
  children: ReactNode;
}

/**
 * The form block of a sign-in page: drawn with opacity v and a top margin of 40 × (1 − v), where v
 * runs linearly from 0 to 1 in 300 ms, starting 500 ms after creation; it runs once per page.
 */
export function LoginAnimatedWidget({ onStart, children }: LoginAnimatedWidgetProps) {
  const value = useRef(new Animated.Value(0)).current;
  const startHook = useRef(onStart);
  useEffect(() => {
    startHook.current = onStart;
  });

  useEffect(() => {
    let run: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      run = Animated.timing(value, { toValue: 1, duration: ENTRANCE_DURATION_MS, easing: Easing.linear, useNativeDriver: false });
      run.start();
      startHook.current?.();
    }, ENTRANCE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      run?.stop();
    };
  }, [value]);

  const marginTop = value.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_SLIDE, 0] });
  return (
    <Animated.View style={{ opacity: value, marginTop }} testID="entrance-animation">
      {children}
    </Animated.View>
  );
}
