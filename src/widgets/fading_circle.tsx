import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { Palette } from '../core/palette';

const DOTS = 12;

/** Twelve dots on a circle, each fading in turn: one full turn per `period` ms. */
export function FadingCircle({ size = 50, color = Palette.onColour, period = 1200 }: { size?: number; color?: string; period?: number }) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, period]);

  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" testID="fading-circle">
      {Array.from({ length: DOTS }, (_, i) => {
        // Each dot is brightest as the turn passes it, then fades over the rest of the turn.
        const phase = Animated.modulo(Animated.add(turn, 1 - i / DOTS), 1);
        const opacity = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.15] });
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              width: size,
              height: size,
              alignItems: 'center',
              transform: [{ rotate: `${(360 / DOTS) * i}deg` }],
            }}
          >
            <Animated.View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }} />
          </View>
        );
      })}
    </View>
  );
}
