import { useEffect } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier, useNotifier } from '../core/change_notifier';
import { addSecret, logger } from '../core/logger';
import { VpnInfo } from '../model/user';
import { ensureBluetoothConnect } from '../platform/bluetooth_permission';
import { deployment } from '../platform/build_settings';
import { openLink } from '../platform/links';
import { contactAddress } from '../platform/links/contact_address';
import { platformRules } from '../platform/os';
import { appModels } from '../provider/app_models';
import { UserModel } from '../provider/user_model';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { readVpnEvent, SangForLogin } from '../utils/signin/sangfor_login';
import { readVpnDetails, saveVpnDetails } from '../utils/signin/vpn_details';
import { Loading } from '../utils/ui/loading';
import { Showtoast } from '../utils/ui/toast';
import { images } from '../widgets/images';
import { SignInColors } from '../widgets/signin/colors';
import { ButtonRadius, SignInButton } from '../widgets/signin/common_button';
import { LoginAnimatedWidget } from '../widgets/signin/entrance_animation';
import { PasswordField } from '../widgets/signin/password_field';
import { SignInField } from '../widgets/signin/signin_field';
import { SignInFrame } from '../widgets/signin/signin_frame';
import { VendorLogo } from '../widgets/signin/signin_logo';
import { TextHolder } from '../widgets/signin/text_holder';
import { Text } from '../widgets/text';
import { VpnCaptchaDialog } from '../widgets/vpn_captcha_dialog';

export const VENDOR_VERSION_LINE = '深信服 版本:7.6.2.95.728';
/** A new captcha picture needs more than this many whole seconds since the last one. */
export const REFRESH_WAIT_SECONDS = 3;
const SUCCESS_PAUSE_MS = 500;
/** One zero byte, the picture before the gateway has sent any. */
const NO_PICTURE = 'AA==';

// What belongs to this page file and lasts for the whole app run: the field texts, the captcha
// state and the details last read or saved.
export const _vpnurlController = new TextHolder();
export const _usernameController = new TextHolder();
export const _pwdController = new TextHolder();
export const _randController = new TextHolder();

class VpnPageState extends ChangeNotifier {
  /** The password field shows dots. */
  isObscure = true;
  /** The single record of whether the captcha dialog is open. */
  isDialogShown = false;
  /** The captcha picture being shown, Base64 of its bytes. */
  imagelist = NO_PICTURE;
  /** When the current picture was put in place (ms since the epoch). */
  lastImageTime: number | null = null;
  /** The details last read or saved. */
  remembered: VpnInfo | undefined = undefined;
  /** Counts dialog openings: a new number draws a new dialog. */
  dialogOpening = 0;

  changed(): void {
    this.notifyListeners();
  }

  // Never disposed: the state outlives its screen (the next visit finds the same fields and
  // dialog), and a disposed notifier would no longer tell that next screen of changes.
  override dispose(): void {}
}

export const vpnPage = new VpnPageState();

function closeDialog(result: string): void {
  if (!vpnPage.isDialogShown) return;
  vpnPage.isDialogShown = false;
  logger.log('校验码对话框关闭', result);
  vpnPage.changed();
}

function openDialog(): void {
  vpnPage.isDialogShown = true;
  vpnPage.dialogOpening += 1;
  vpnPage.changed();
}

function showPicture(image: string): void {
  vpnPage.imagelist = image;
  vpnPage.lastImageTime = Date.now();
}

async function fillSavedDetails(): Promise<void> {
  let saved: VpnInfo | undefined;
  try {
    saved = await readVpnDetails();
  } catch (e) {
    logger.log('the saved VPN details cannot be read', e);
  }
  if (!saved) return;
  vpnPage.remembered = saved;
  _vpnurlController.text = saved.vpnurl ?? '';
  _pwdController.text = saved.password ?? '';
  _usernameController.text = saved.username ?? '';
}

async function rememberDetails(): Promise<void> {
  const info = new VpnInfo();
  info.vpnurl = _vpnurlController.text;
  info.username = _usernameController.text;
  info.password = _pwdController.text;
  vpnPage.remembered = info;
  // The session model signs in through the VPN with these details from now on.
  appModels.of(UserModel).vpnInfo = info;
  try {
    await saveVpnDetails(info);
  } catch (e) {
    logger.log('the VPN details cannot be saved', e);
  }
}

/** Android asks for the Bluetooth-connect permission the SDK needs; iOS has nothing to ask. */
export async function _checkPermission(): Promise<boolean> {
  if (platformRules !== 'android') return true;
  if (await ensureBluetoothConnect()) return true;
  Showtoast.showToast('请打开蓝牙连接权限！');
  return false;
}

/** Sign-in: the gateway's answer comes back as an event (`_evnt`). */
export async function logincallback(): Promise<void> {
  if (!(await _checkPermission())) return;
  const username = _usernameController.text;
  const password = _pwdController.text;
  const address = _vpnurlController.text;
  Keyboard.dismiss();
  if (username === '' || password === '' || address === '') {
    Showtoast.showToast('请输入密码,账号,vpn地址');
    return;
  }
  addSecret(password, 'vpnPassword');
  SangForLogin.checkauth(address, username, password).catch((e: unknown) => logger.log('VPN sign-in could not start', e));
  Loading.showLoading();
}

/** One event of the VPN result channel, by the meaning the platform's shape gives it. */
export function _evnt(raw: unknown): void {
  const event = readVpnEvent(raw, platformRules);
  switch (event.kind) {
    case 'success':
      Showtoast.showCenterToast('vpn 验证成功');
      void rememberDetails();
      Loading.hideLoading();
      Keyboard.dismiss();
      closeDialog('signed in');
      setTimeout(() => NavigatorUtil.goLoginPage(), SUCCESS_PAUSE_MS);
      return;
    case 'captcha':
      Loading.hideLoading();
      // One dialog at a time: a new picture replaces the open dialog on both platforms.
      closeDialog('new picture');
      showPicture(event.image ?? NO_PICTURE);
      openDialog();
      return;
    case 'message':
      Loading.hideLoading();
      Showtoast.showCenterToast(event.text);
      return;
    case 'failure':
      Showtoast.showCenterToast(event.reason);
      closeDialog('failed');
      Loading.hideLoading();
      _pwdController.clear();
      return;
    case 'ignored':
      return;
  }
}

/** "确定" in the captcha dialog: the next event decides what follows. */
export function confirmCaptcha(): void {
  const captcha = _randController.text;
  if (captcha === '') {
    Showtoast.showToast('校验码不能为空');
    return;
  }
  SangForLogin.checknextauth(_usernameController.text, _pwdController.text, captcha).catch((e: unknown) =>
    logger.log('the captcha could not be sent', e),
  );
  _randController.clear();
  closeDialog('确定');
}

export function cancelCaptcha(): void {
  closeDialog('取消');
}

/** A new picture, at least 4 whole seconds after the last one. */
export async function refreshCaptcha(): Promise<void> {
  const last = vpnPage.lastImageTime;
  if (last !== null && Math.floor((Date.now() - last) / 1000) <= REFRESH_WAIT_SECONDS) {
    Showtoast.showToast('请超过3s后重新刷新');
    return;
  }
  if (platformRules !== 'ios') {
    // Android: the new picture arrives as a captcha event, which replaces the dialog.
    void SangForLogin.refreshrand().catch((e: unknown) => logger.log('the captcha could not be refreshed', e));
    return;
  }
  let picture: string | null = null;
  try {
    picture = await SangForLogin.refreshrand();
  } catch (e) {
    logger.log('the captcha could not be refreshed', e);
  }
  if (!picture) return;
  showPicture(picture);
  // Shown again with the new picture, if the user has not closed it meanwhile.
  if (!vpnPage.isDialogShown) return;
  closeDialog('refreshed');
  openDialog();
}

/** The VPN sign-in page. */
export function VpnLogin() {
  const { isObscure, isDialogShown, imagelist, dialogOpening } = useNotifier(vpnPage);

  useEffect(() => {
    const subscription = SangForLogin.results.listen(_evnt);
    return () => {
      subscription.cancel();
      // The dialog goes with the page.
      closeDialog('page left');
    };
  }, []);

  const login = () => void logincallback();
  const phone = deployment.vpnVendorPhone;
  const site = deployment.vpnVendorSite;

  return (
    <View style={styles.root} testID="vpn-login-page">
      <SignInFrame
        background={images.bg3}
        underDialog={isDialogShown}
        titleBar="white"
        titleLeft={<Text> </Text>}
        bottom={
          <View style={styles.bottom}>
            <Pressable
              onPress={NavigatorUtil.goLoginPage}
              accessibilityRole="button"
              testID="vpn-back-login"
              style={styles.backRow}
              hitSlop={6}
            >
              <Image source={images.key} style={styles.key} />
              <Text style={styles.backText}>返回登录</Text>
            </Pressable>
            <Text style={styles.vendorGrey}>{VENDOR_VERSION_LINE}</Text>
            <Text
              style={styles.vendorBlue}
              onPress={() => {
                const tel = contactAddress('phone', phone);
                if (tel !== null) void openLink(tel);
              }}
              accessibilityRole="link"
              testID="vpn-vendor-phone"
            >
              {`售后电话: ${phone}`}
            </Text>
            <Text style={styles.vendorBlue} onPress={() => void openLink(site)} accessibilityRole="link" testID="vpn-vendor-site">
              {`网址: ${site}`}
            </Text>
          </View>
        }
      >
        <VendorLogo />
        <LoginAnimatedWidget onStart={() => void fillSavedDetails()}>
          <SignInField holder={_vpnurlController} label="vpn地址" hint="请输入vpn地址" testID="vpn-address" />
          <SignInField holder={_usernameController} label="用户名" hint="请输入用户名" testID="vpn-user" />
          <PasswordField
            holder={_pwdController}
            label="密码"
            hint="请输入密码"
            hidden={isObscure}
            onToggle={() => {
              vpnPage.isObscure = !vpnPage.isObscure;
              vpnPage.changed();
            }}
            onDone={login}
            testID="vpn-password"
            eyeTestID="vpn-password-eye"
          />
          <SignInButton label="确 定" radius={ButtonRadius.vpn} onPress={login} testID="vpn-confirm" />
        </LoginAnimatedWidget>
      </SignInFrame>
      {isDialogShown && (
        <VpnCaptchaDialog
          key={dialogOpening}
          image={imagelist}
          holder={_randController}
          onRefresh={() => void refreshCaptcha()}
          onConfirm={confirmCaptcha}
          onCancel={cancelCaptcha}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bottom: { alignItems: 'center', paddingBottom: 12 },
  backRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 6 },
  key: { width: 24, height: 24 },
  backText: { fontSize: 16, color: SignInColors.blue },
  vendorGrey: { fontSize: 12, color: SignInColors.footer, marginTop: 6, textAlign: 'center' },
  vendorBlue: { fontSize: 12, color: SignInColors.blue, marginTop: 4, textAlign: 'center' },
});
