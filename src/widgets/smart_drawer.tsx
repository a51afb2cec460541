import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { platformRules } from '../platform/os';

export interface SmartDrawerProps {
  elevation?: number;
  child: ReactNode;
  /** The drawer's width as a share of the screen width. */
  widthShare: number;
  /** Told true when the drawer comes into view, false when it goes away. */
  callback?: (visible: boolean) => void;
}

export function SmartDrawer({ elevation = 16, child, widthShare, callback }: SmartDrawerProps) {
  const { width } = useWindowDimensions();
  const cb = useRef(callback);
  cb.current = callback;

  useEffect(() => {
    cb.current?.(true);
    return () => cb.current?.(false);
  }, []);

  return (
    <View
      testID="smart-drawer"
      accessibilityViewIsModal
      accessibilityLabel={platformRules === 'android' ? 'Navigation menu' : undefined}
      aria-label={platformRules === 'android' ? 'Navigation menu' : undefined}
      role="navigation"
      style={[styles.surface, shadow(elevation), { width: widthShare * width }]}
    >
      {child}
    </View>
  );
}

function shadow(elevation: number) {
  if (Platform.OS === 'android') return { elevation };
  return { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0,0,0,0.25)` };
}

const styles = StyleSheet.create({
  surface: { height: '100%', backgroundColor: '#ffffff', overflow: 'hidden' },
});
