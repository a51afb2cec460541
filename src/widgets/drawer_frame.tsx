import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../core/palette';
import { hiddenFromReaders } from './a11y_props';
import { ModalScope } from './modal_scope';

export const DRAWER_NAME = '菜单';

/**
 * A page with a drawer over its left side while `open`; a tap on the scrim, back and Escape close it.
 * While it is open the page under it is out of the readers' tree and the focus stays in the drawer.
 */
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
      <View style={styles.page} {...hiddenFromReaders(open)}>
        {children}
      </View>
      {open && (
        <ModalScope label={DRAWER_NAME} onEscape={onClose} style={StyleSheet.absoluteFill} testID="drawer-layer">
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭菜单"
            testID="drawer-scrim"
          />
          <View style={styles.left}>{drawer}</View>
        </ModalScope>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrim: { backgroundColor: Palette.scrim },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
