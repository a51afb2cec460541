import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ChangeNotifier, useNotifier } from '../core/change_notifier';
import { logger } from '../core/logger';
import { Palette } from '../core/palette';
import { Application } from '../utils/application';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { failureText } from '../utils/net/net_utils';
import { resetPasswordRequest } from '../utils/net/password_reset';
import { SignOut } from '../utils/signin/sign_out';
import { Showtoast } from '../utils/ui/toast';
import { PasswordField } from '../widgets/signin/password_field';
import { TextHolder } from '../widgets/signin/text_holder';
import { usePageBack } from '../widgets/signin/use_page_back';
import { Text } from '../widgets/text';
import { TitleBar } from '../widgets/title_bar';

// What belongs to this page file and lasts for the whole app run: the three field texts and
// whether each field hides its text.
export const _oldpwdController = new TextHolder();
export const _newpwdController = new TextHolder();
export const _ensurepwdController = new TextHolder();

/**
 * Names a hide flag and also forms the row's test ids: "old" gives "reset-old" and
 * "reset-old-eye".
 */
type Field = 'old' | 'new' | 'ensure';

class Visibility extends ChangeNotifier {
  hidden: Record<Field, boolean> = { old: true, new: true, ensure: true };

  flip(field: Field): void {
    // The record is replaced and not changed in place, so one read earlier keeps its values.
    // Flipping "new" from the start state gives old true, new false, ensure true.
    this.hidden = { ...this.hidden, [field]: !this.hidden[field] };
    this.notifyListeners();
  }

  hideAll(): void {
    this.hidden = { old: true, new: true, ensure: true };
    this.notifyListeners();
  }

  /**
   * Does nothing, so the one shared instance stays usable for the next visit even if something
   * disposes it.
   */
  override dispose(): void {}
}

export const visibility = new Visibility();

/** Light blue, shade 300. */

function clearAll(): void {
  _oldpwdController.clear();
  _newpwdController.clear();
  _ensurepwdController.clear();
}

/** "保存": the checks in their order, then the change; a success leads to the password login page. */
export async function resetpassword(): Promise<void> {
  const oldPassword = _oldpwdController.text;
  const newPassword = _newpwdController.text;
  const ensure = _ensurepwdController.text;
  if (oldPassword === '') {
    Showtoast.showToast('请填写原密码');
    _oldpwdController.clear();
    Keyboard.dismiss();
    return;
  }
  if (newPassword === '') {
    Showtoast.showToast('请填写新密码');
    _newpwdController.clear();
    _ensurepwdController.clear();
    Keyboard.dismiss();
    return;
  }
  if (ensure === '' || ensure !== newPassword) {
    Showtoast.showToast('和新密码不一致');
    _ensurepwdController.clear();
    Keyboard.dismiss();
    return;
  }
  let changed: boolean;
  try {
    changed = await resetPasswordRequest(oldPassword, newPassword);
  } catch (e) {
    logger.log('the password change failed', failureText(e));
    Showtoast.showToast('修改失败');
    clearAll();
    Keyboard.dismiss();
    return;
  }
  // A refusal says nothing and keeps the texts.
  if (!changed) return;
  Showtoast.showToast('修改成功');
  clearAll();
  Keyboard.dismiss();
  // The server has ended the session: the stored one goes too, so a new start asks for the new password.
  await SignOut.outLogin();
}

/** Back to the home page, which may let its content shrink for the keyboard again. */
export async function leaveResetPage(): Promise<void> {
  // Cleared before the await, so the passwords are gone even while the store is still writing.
  clearAll();
  visibility.hideAll();
  try {
    // Awaited before the pop, so the marker is already written when the page closes. A failed
    // write is only logged and the page still closes.
    await Application.sp.setString('isresize', '0');
  } catch (e) {
    logger.log('"isresize" cannot be written', e);
  }
  NavigatorUtil.pop();
}

function PasswordRow({
  label,
  hint,
  holder,
  field,
  hidden,
}: {
  label: string;
  hint: string;
  holder: TextHolder;
  field: Field;
  hidden: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <PasswordField
        holder={holder}
        hint={hint}
        hidden={hidden}
        onToggle={() => visibility.flip(field)}
        testID={`reset-${field}`}
        eyeTestID={`reset-${field}-eye`}
      />
    </View>
  );
}

/** The change password page. */
export function Reset_password() {
  const { hidden } = useNotifier(visibility);
  const back = () => void leaveResetPage();
  // The system back leaves the same way as the title bar's.
  usePageBack(() => {
    back();
    return true;
  });
  return (
    <View style={styles.page} testID="reset-password-page">
      <TitleBar title="修改密码" onBack={back} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <PasswordRow label="原密码" hint="原密码" holder={_oldpwdController} field="old" hidden={hidden.old} />
        <PasswordRow label="新密码" hint="新密码" holder={_newpwdController} field="new" hidden={hidden.new} />
        <PasswordRow label="确认新密码" hint="确认密码" holder={_ensurepwdController} field="ensure" hidden={hidden.ensure} />
        <SaveButton onPress={() => void resetpassword()} />
      </ScrollView>
    </View>
  );
}

/** As wide as the screen (past the form's side margins), with corners of the width ÷ 3.5. */
function SaveButton({ onPress }: { onPress: () => void }) {
  // Follows the window, so a resize changes both width and corners. A width of 400 gives a radius
  // of about 114, far more than half the height of 45, so the ends come out fully round.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.saveBox}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        testID="reset-save"
        style={({ pressed }) => [styles.save, { width, borderRadius: width / 3.5 }, pressed && styles.pressed]}
      >
        <Text style={styles.saveLabel}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used as the form's padding and, negated, as the save box's margin. The two must stay equal, or
 * the full-width button no longer lines up with the screen edges.
 */
const FORM_MARGIN = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  form: { paddingHorizontal: FORM_MARGIN, paddingBottom: 30 },
  row: { marginTop: 10 },
  label: { fontSize: 15, fontWeight: 'bold', color: Palette.strongText },
  saveBox: { marginTop: 40, marginHorizontal: -FORM_MARGIN },
  save: { height: 45, backgroundColor: Palette.saveBlue, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  saveLabel: { color: Palette.onColour, fontSize: 18 },
});
