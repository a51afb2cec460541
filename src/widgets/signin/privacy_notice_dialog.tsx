import { StyleSheet, View } from 'react-native';

import { AlertDialog } from '../alert_dialog';
import { LinkText } from '../link_text';
import { Text } from '../text';
import { SignInColors } from './colors';
import { openPrivacyPage } from './privacy_links';

export interface PrivacyNoticeDialogProps {
  /** Closes the dialog; `agreed` is what the user chose, none when back closed it. */
  onClose: (agreed: boolean | undefined) => void;
}

/**
 * "温馨提示": asks for the agreement before an Android sign-in. It is drawn inside the page, so the
 * privacy page opens over it; tapping beside it does nothing.
 */
export function PrivacyNoticeDialog({ onClose }: PrivacyNoticeDialogProps) {
  return (
    <AlertDialog
      title="温馨提示"
      testID="privacy-dialog"
      onBack={() => onClose(undefined)}
      actions={[
        { label: '确定', onPress: () => onClose(true), testID: 'privacy-confirm' },
        { label: '取消', onPress: () => onClose(false), testID: 'privacy-cancel' },
      ]}
    >
      <View style={styles.content}>
        <Text style={styles.body}>请阅读并勾选同意</Text>
        <LinkText style={styles.link} onPress={openPrivacyPage} testID="privacy-dialog-link">
          {'<<隐私政策>>'}
        </LinkText>
      </View>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  body: { fontSize: 16, color: SignInColors.label },
  link: { fontSize: 16, color: SignInColors.blue, textDecorationLine: 'underline' },
});
