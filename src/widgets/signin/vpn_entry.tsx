/*
 * Draws a small outlined button that takes no props and keeps no state; a press goes straight to
 * `NavigatorUtil.govpnlogin`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { NavigatorUtil } from '../../utils/navigation/navigator_util';
import { Text } from '../text';
import { SignInColors } from './colors';

/** "vpn验证" at the right of the title bar, for enterprises reached through a VPN. */
export function VpnEntry() {
  // The navigator function is passed bare, so it runs with the press event as its argument.
  return (
    <Pressable onPress={NavigatorUtil.govpnlogin} accessibilityRole="button" testID="vpn-entry" style={styles.box} hitSlop={6}>
      <Text style={styles.text}>vpn验证</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: SignInColors.blue,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 13, color: SignInColors.blue },
});
