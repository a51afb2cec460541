import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { ChangeNotifier, useNotifier } from '../core/change_notifier';
import { platformRules } from '../platform/os';
import { appModels, useModel } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { Application } from '../utils/application';
import { LoginHandOff } from '../utils/bridge/hand_off';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { Showtoast } from '../utils/ui/toast';
import { SignInLinks } from '../widgets/face_login_link';
import { images } from '../widgets/images';
import { LinkText } from '../widgets/link_text';
import { PreloadWebView } from '../widgets/preload_web_view';
import { SignInColors } from '../widgets/signin/colors';
import { ButtonRadius, SignInButton } from '../widgets/signin/common_button';
import { LoginAnimatedWidget } from '../widgets/signin/entrance_animation';
import { FooterNotice } from '../widgets/signin/footer_notice';
import { PasswordField } from '../widgets/signin/password_field';
import { PrivacyCheckbox } from '../widgets/signin/privacy_checkbox';
import { openPrivacyPage } from '../widgets/signin/privacy_links';
import { PrivacyNoticeDialog } from '../widgets/signin/privacy_notice_dialog';
import { RebindAction } from '../widgets/signin/rebind_action';
import { SignInField } from '../widgets/signin/signin_field';
import { SignInFrame } from '../widgets/signin/signin_frame';
import { SignInHeading } from '../widgets/signin/signin_heading';
import { EnterpriseLogo } from '../widgets/signin/signin_logo';
import { TextHolder } from '../widgets/signin/text_holder';
import { useLoginHandOff } from '../widgets/signin/use_login_hand_off';
import { VpnEntry } from '../widgets/signin/vpn_entry';

// What belongs to this page file and lasts for the whole app run: the field texts, the two
// switches and the hand-off. Nothing of it is stored.
export const _phoneController = new TextHolder();
/**
 * Nothing in this file clears this holder: it is handed to `signIn` together with the login call,
 * and the emptying after an attempt happens there.
 */
export const _pwdController = new TextHolder();

/**
 * Kept outside React state so that `logincallback` can read the tick without a component; the page
 * follows changes through `useNotifier`.
 */
class LoginSwitches extends ChangeNotifier {
  /** The password field shows dots. */
  isObscure = true;
  /** The privacy agreement box is ticked. */
  isRead = false;

  /**
   * Takes a partial change: `set({ isRead: true })` leaves `isObscure` as it was. The `Pick` type
   * keeps callers from overwriting a method through `Object.assign`.
   */
  set(change: Partial<Pick<LoginSwitches, 'isObscure' | 'isRead'>>): void {
    Object.assign(this, change);
    // Must come after the assignment, so listeners read the new values. The fields are plain
    // properties, so one assigned directly would not redraw the page.
    this.notifyListeners();
  }

  /**
   * One instance serves each mount of the page for the whole run, so a dispose call has to leave
   * it working; the empty body sees to that.
   */
  override dispose(): void {}
}

export const loginSwitches = new LoginSwitches();
/**
 * `logincallback` starts sign-ins on this object, while the page watches it and passes it to
 * `PreloadWebView` as the slot. All three must use the same instance for a sign-in to reach the
 * web view.
 */
export const loginHandOff = new LoginHandOff();

/** The server of the enterprise the account field was last shown for. */
let accountEnterprise: string | undefined;

/**
 * The account stored by an earlier sign-in, when the account field is still empty. After a binding
 * to another enterprise the field starts empty: its text was an account of the one before.
 */
function fillStoredAccount(): void {
  const bound = appModels.of(UserModel).enterprise?.terminalUrl;
  if (accountEnterprise !== undefined && accountEnterprise !== bound) _phoneController.text = '';
  accountEnterprise = bound;
  const stored = Application.sp.getString('account');
  if (stored !== null && _phoneController.text === '') _phoneController.text = stored;
}

export function onSetRead(value: boolean): void {
  loginSwitches.set({ isRead: value });
}

/**
 * The login action. Answers whether the notice dialog must open instead (Android, agreement not
 * ticked); every other outcome is a toast, a hand-off, or the page as it was with the password emptied.
 */
export async function logincallback(): Promise<'notice' | void> {
  // Both texts are copied before any waiting, so the login call sends what stood in the fields at
  // the press even if a holder changes later.
  const account = _phoneController.text;
  const password = _pwdController.text;
  Keyboard.dismiss();
  // Comes before the check for empty fields: on Android with the box unticked and both fields
  // empty, the dialog opens and no toast appears. Under iOS rules the tick is not consulted.
  if (!loginSwitches.isRead && platformRules === 'android') return 'notice';
  // Only an empty string counts as missing; the texts are not trimmed, so a single space passes
  // and is sent as typed.
  if (account === '' || password === '') {
    Showtoast.showToast('请输入密码或者账号');
    return;
  }
  await loginHandOff.signIn(() => appModels.of(UserModel).login(account, password), _pwdController, 'sign-in failed');
}

/** The password login page. */
export function LoginPage() {
  const enterprise = useModel(UserModel).enterprise;
  const { isObscure, isRead } = useNotifier(loginSwitches);
  const [notice, setNotice] = useState(false);
  const cacheUrl = useLoginHandOff(loginHandOff);

  const login = () => {
    void logincallback().then((outcome) => {
      if (outcome === 'notice') setNotice(true);
    });
  };

  return (
    <View style={styles.root} testID="login-page">
      <SignInFrame
        background={images.bg5}
        underDialog={notice}
        titleRight={enterprise?.isUseVpn === true ? <VpnEntry /> : undefined}
        bottom={
          <>
            <RebindAction />
            <View style={styles.agreement}>
              <PrivacyCheckbox ticked={isRead} onToggle={() => onSetRead(!isRead)} />
              <LinkText style={styles.privacyLink} onPress={openPrivacyPage} testID="privacy-link">
                隐私协议
              </LinkText>
            </View>
            <FooterNotice />
          </>
        }
      >
        <EnterpriseLogo address={enterprise?.logo} />
        <SignInHeading text="你好,  欢迎回来" />
        <LoginAnimatedWidget onStart={fillStoredAccount}>
          <SignInField holder={_phoneController} label="用户名" hint="请输入用户名" testID="login-account" />
          <PasswordField
            holder={_pwdController}
            label="密码"
            hint="请输入密码"
            hidden={isObscure}
            onToggle={() => loginSwitches.set({ isObscure: !isObscure })}
            onDone={login}
            testID="login-password"
            eyeTestID="password-eye"
          />
          <SignInButton label="登 录" radius={ButtonRadius.round} onPress={login} testID="login-button" />
          <SignInLinks
            face={enterprise?.isFaceRecognition === true}
            other={
              enterprise?.isMobilePhone === true
                ? { label: '手机验证登录', onPress: NavigatorUtil.gomsglogin, testID: 'sms-login' }
                : undefined
            }
          />
          <PreloadWebView initialUrl={cacheUrl} slot={loginHandOff} />
        </LoginAnimatedWidget>
      </SignInFrame>
      {notice && (
        <PrivacyNoticeDialog
          onClose={(agreed) => {
            setNotice(false);
            if (agreed !== undefined) onSetRead(agreed);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  agreement: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  privacyLink: { fontSize: 13, color: SignInColors.link, textDecorationLine: 'underline' },
});
