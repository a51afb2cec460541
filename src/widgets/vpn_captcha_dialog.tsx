import { Image, StyleSheet, View } from 'react-native';

import { AlertDialog } from './alert_dialog';
import { SignInColors } from './signin/colors';
import { SignInField } from './signin/signin_field';
import type { TextHolder } from './signin/text_holder';
import { Text } from './text';

export interface VpnCaptchaDialogProps {
  /** The captcha picture, Base64 of its bytes. */
  image: string;
  /** The captcha field's text holder. */
  holder: TextHolder;
  onRefresh: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** "校验码": the gateway's captcha picture, its refresh link and the field for the answer. */
export function VpnCaptchaDialog({ image, holder, onRefresh, onConfirm, onCancel }: VpnCaptchaDialogProps) {
  return (
    <AlertDialog
      title="校验码"
      testID="captcha-dialog"
      onBack={onCancel}
      actions={[
        { label: '确定', onPress: onConfirm, testID: 'captcha-confirm' },
        { label: '取消', onPress: onCancel, testID: 'captcha-cancel' },
      ]}
    >
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: `data:image/png;base64,${image}` }}
          style={styles.picture}
          resizeMode="contain"
          testID="captcha-image"
          accessibilityLabel="校验码图片"
        />
      </View>
      <Text style={styles.refresh} onPress={onRefresh} accessibilityRole="link" testID="captcha-refresh">
        点击间隔3秒后刷新校验码
      </Text>
      {/* The answer is what the dialog is for: typing starts at once and Enter confirms. */}
      <SignInField holder={holder} hint="请输入校验码" testID="captcha-input" autoFocus onDone={onConfirm} />
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  pictureBox: { width: 90, height: 40, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 90, height: 40 },
  refresh: { fontSize: 13, color: SignInColors.blue, textAlign: 'center', marginTop: 8 },
});
