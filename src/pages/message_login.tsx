/*
 * Draws the SMS sign-in page and holds the two actions behind it. `sendCode` asks for a code for
 * the typed phone and, on success, keeps the returned token and starts the countdown;
 * `logincallback` later joins that token with the typed code and phone in one sign-in call run
 * through the hand-off. Both actions read module-level objects instead of component state, so they
 * also work without a mounted page. The component subscribes to the user model, the countdown and
 * the hand-off, and passes the address it gets from the hand-off to the preload web view.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '../core/change_notifier';
import { addSecret } from '../core/logger';
import { Palette } from '../core/palette';
import { appModels, useModel } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { LoginHandOff } from '../utils/bridge/hand_off';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { requestSmsCode } from '../utils/net/sms_code';
import { SmsCountdown } from '../utils/signin/sms_countdown';
import { Showtoast } from '../utils/ui/toast';
import { SignInLinks } from '../widgets/face_login_link';
import { images } from '../widgets/images';
import { PreloadWebView } from '../widgets/preload_web_view';
import { SignInColors } from '../widgets/signin/colors';
import { ButtonRadius, SignInButton } from '../widgets/signin/common_button';
import { LoginAnimatedWidget } from '../widgets/signin/entrance_animation';
import { FooterNotice } from '../widgets/signin/footer_notice';
import { RebindAction } from '../widgets/signin/rebind_action';
import { SignInField } from '../widgets/signin/signin_field';
import { SignInFrame } from '../widgets/signin/signin_frame';
import { SignInHeading } from '../widgets/signin/signin_heading';
import { EnterpriseLogo } from '../widgets/signin/signin_logo';
import { TextHolder } from '../widgets/signin/text_holder';
import { useLoginHandOff } from '../widgets/signin/use_login_hand_off';
import { Text } from '../widgets/text';

// What belongs to this page file and lasts for the whole app run: the field texts, the send
// button's countdown (it keeps running while the page is away), the token of the last code sent,
// and this page's own hand-off.
export const _phoneController = new TextHolder();
/**
 * Holds the SMS code here, not a password: the 验证码 field is bound to it and `logincallback` sends
 * its text as the code.
 */
export const _pwdController = new TextHolder();
/** The code field shows dots; nothing on the page changes it. */
export const isCodeObscured = true;
export const smsCountdown = new SmsCountdown();
/**
 * `smsToken` stays undefined until a first request succeeds, and each later success overwrites it.
 * It is a property of a shared object, so importers can both see and set the current value.
 */
export const codeRequest: { smsToken: string | undefined } = { smsToken: undefined };
/**
 * `signIn`, `useLoginHandOff` and the web view's `slot` must all get this one instance; with
 * separate ones the page would not follow the sign-in that `logincallback` starts.
 */
export const msgHandOff = new LoginHandOff();

/**
 * Fixed, so the button keeps its width while the countdown changes its label.
 */
const SEND_BUTTON_WIDTH = 120;

/** The send button: asks for a code; a tap during a countdown asks again without restarting it. */
export async function sendCode(): Promise<void> {
  const phone = _phoneController.text;
  if (phone === '') {
    Showtoast.showToast('手机号码不能为空');
    return;
  }
  // A missing answer ends the action without a toast from here; the earlier token and the
  // countdown stay as they were.
  const answer = await requestSmsCode(phone);
  if (!answer) return;
  // `info` has two meanings: with a false `status` it is the text to show, with a true one it is
  // the token.
  if (!answer.status) {
    Showtoast.showToast(answer.info);
    return;
  }
  // The token is registered with the logger before it is stored, so that is done by the time a
  // sign-in can send it.
  addSecret(answer.info, 'smsToken');
  codeRequest.smsToken = answer.info;
  smsCountdown.codeSent();
}

/** The login action: the code, the token of the last code sent and the phone, as typed. */
export async function logincallback(): Promise<void> {
  const phone = _phoneController.text;
  const code = _pwdController.text;
  Keyboard.dismiss();
  // One toast covers both fields. The texts are compared untrimmed, so a code of spaces gets past
  // this check.
  if (phone === '' || code === '') {
    Showtoast.showToast('请输入手机号码或者验证码');
    return;
  }
  addSecret(code, 'smsCode');
  // The request is passed as a function and starts when `signIn` calls it: the token is read at
  // that moment, while the phone and code are the values captured above. If no code was sent in
  // this run, the token goes out as an empty string.
  await msgHandOff.signIn(
    () => appModels.of(UserModel).msglogin(code, codeRequest.smsToken ?? '', phone),
    _pwdController,
    'SMS sign-in failed',
  );
}

/** The SMS code login page. */
export function MsgLoginPage() {
  // May be undefined while no enterprise is bound; the logo address is then undefined and the `===
  // true` test below turns the face link off.
  const enterprise = useModel(UserModel).enterprise;
  // `canSend` changes only the label's colour. The Pressable is not disabled, which is how a tap
  // during the countdown still reaches `sendCode`.
  const { sendLabel, canSend } = useNotifier(smsCountdown);
  const cacheUrl = useLoginHandOff(msgHandOff);
  // Shared by the button and the code field's done key, so both go through the same checks.
  const login = () => void logincallback();

  return (
    <View style={styles.root} testID="msg-login-page">
      <SignInFrame
        background={images.bg5}
        bottom={
          <>
            <RebindAction />
            <FooterNotice />
          </>
        }
      >
        <EnterpriseLogo address={enterprise?.logo} />
        <SignInHeading text="你好,  欢迎回来" />
        <LoginAnimatedWidget>
          <SignInField holder={_phoneController} label="手机号" hint="请输入手机号码" testID="sms-phone" />
          <SignInField
            holder={_pwdController}
            label="验证码"
            hint="请输入验证码"
            obscure={isCodeObscured}
            onDone={login}
            testID="sms-code"
            trailing={
              <Pressable onPress={() => void sendCode()} accessibilityRole="button" testID="sms-send" style={styles.send}>
                <Text style={[styles.sendLabel, !canSend && styles.sendLabelCounting]}>{sendLabel}</Text>
              </Pressable>
            }
          />
          <SignInButton label="登 录" radius={ButtonRadius.round} onPress={login} testID="sms-login-button" />
          <SignInLinks
            face={enterprise?.isFaceRecognition === true}
            other={{ label: '用户密码登录', onPress: NavigatorUtil.goLoginPage, testID: 'password-login' }}
          />
          <PreloadWebView initialUrl={cacheUrl} slot={msgHandOff} />
        </LoginAnimatedWidget>
      </SignInFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  send: { width: SEND_BUTTON_WIDTH, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  sendLabel: { fontSize: 13, color: SignInColors.blue },
  sendLabelCounting: { color: Palette.countingText },
});
