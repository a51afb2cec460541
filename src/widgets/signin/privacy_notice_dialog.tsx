import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../text';
import { SignInColors } from './colors';
import { openPrivacyPage } from './privacy_links';
import { usePageBack } from './use_page_back';

export interface PrivacyNoticeDialogProps {
  /** Closes the dialog; `agreed` is what the user chose, none when back closed it. */
  onClose: (agreed: boolean | undefined) => void;
}

/**
 * "温馨提示": asks for the agreement before an Android sign-in. It is drawn inside the page, so the
 * privacy page opens over it; tapping beside it does nothing.
 */
export function PrivacyNoticeDialog({ onClose }: PrivacyNoticeDialogProps) {
  usePageBack(() => {
    onClose(undefined);
    return true;
  });
  return (
    <View style={styles.barrier} testID="privacy-dialog">
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={styles.title}>温馨提示</Text>
        <View style={styles.content}>
          <Text style={styles.body}>请阅读并勾选同意</Text>
          <Text style={styles.link} onPress={openPrivacyPage} accessibilityRole="link" testID="privacy-dialog-link">
            {'<<隐私政策>>'}
          </Text>
        </View>
        <View style={styles.actions}>
          <Pressable onPress={() => onClose(false)} accessibilityRole="button" testID="privacy-cancel" style={styles.action}>
            <Text style={styles.actionText}>取消</Text>
          </Pressable>
          <Pressable onPress={() => onClose(true)} accessibilityRole="button" testID="privacy-confirm" style={styles.action}>
            <Text style={styles.actionText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', backgroundColor: '#ffffff', borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', color: SignInColors.text },
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 20 },
  body: { fontSize: 16, color: SignInColors.label },
  link: { fontSize: 16, color: SignInColors.blue, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionText: { fontSize: 15, color: SignInColors.blue },
});
