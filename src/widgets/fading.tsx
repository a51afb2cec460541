import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

const FADE_MS = 500;

/** Its children fade in and out with `shown`; hidden, they take no touches. */
export function Fading({ shown, children }: { shown: boolean; children: ReactNode }) {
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
