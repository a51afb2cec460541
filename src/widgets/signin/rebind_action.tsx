import { Image, Pressable, StyleSheet } from 'react-native';

import { logger } from '../../core/logger';
import { Application } from '../../utils/application';
import { NavigatorUtil } from '../../utils/navigation/navigator_util';
import { NetUtils } from '../../utils/net/net_utils';
import { forgetVpnPassword } from '../../utils/signin/vpn_details';
import { images } from '../images';
import { Text } from '../text';
import { SignInColors } from './colors';

/**
 * Back to the binding page: the API client returns to the binding service, and the local store
 * keeps only the bound enterprise (so the binding page can show its code again).
 */
export async function rebindEnterprise(): Promise<void> {
  NetUtils.resetBaseUrl();
  try {
    await Application.sp.clearAllBut(['enterprise']);
    // "vpninfo" is gone with the rest: so is the password beside it.
    await forgetVpnPassword();
  } catch (e) {
    logger.log('重新输入邀请码: clearing the local store failed', e);
  }
  NavigatorUtil.goInviteCodePage();
}

/** "重新输入邀请码" with its key picture, on the password and SMS pages. */
export function RebindAction() {
  return (
    <Pressable onPress={() => void rebindEnterprise()} accessibilityRole="button" testID="rebind" style={styles.row} hitSlop={6}>
      <Image source={images.key} style={styles.key} />
      <Text style={styles.text}>重新输入邀请码</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 4 },
  key: { width: 16, height: 16 },
  text: { fontSize: 14, color: SignInColors.blue },
});
