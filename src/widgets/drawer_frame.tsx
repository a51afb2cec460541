import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** A page with a drawer over its left side while `open`; a tap on the scrim closes it. */
export function DrawerFrame({
  open,
  onClose,
  drawer,
  children,
}: {
  open: boolean;
  onClose: () => void;
  drawer: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      {children}
      {open && (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={onClose}
            accessibilityLabel="关闭菜单"
            testID="drawer-scrim"
          />
          <View style={styles.left}>{drawer}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
