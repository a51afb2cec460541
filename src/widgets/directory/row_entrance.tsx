import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/** Each row slides up from this far below its place while it fades in. */
export const ROW_SLIDE = 50;
export const ROW_ENTRANCE_MS = 375;
/** The rows start one after another, this far apart. */
export const ROW_STAGGER_MS = 50;

/**
 * The entrance of one row: `order` is its place among the rows that came in together, or null for
 * a row drawn later (scrolled into view), which is shown at once.
 */
export function RowEntrance({ order, children }: { order: number | null; children: ReactNode }) {
  const value = useRef(new Animated.Value(order === null ? 1 : 0)).current;
  useEffect(() => {
    if (order === null) return;
    let run: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      run = Animated.timing(value, { toValue: 1, duration: ROW_ENTRANCE_MS, easing: Easing.ease, useNativeDriver: false });
      run.start();
    }, order * ROW_STAGGER_MS);
    return () => {
      clearTimeout(timer);
      run?.stop();
    };
  }, [order, value]);
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [ROW_SLIDE, 0] });
  return (
    <Animated.View style={{ opacity: value, transform: [{ translateY }] }} testID="row-entrance">
      {children}
    </Animated.View>
  );
}
