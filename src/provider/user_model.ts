import { ChangeNotifier } from '../core/change_notifier';
import { addSecret, forgetSecrets, logger } from '../core/logger';
import { QorPromise } from '../core/promise';
import { BottomTabBar } from '../model/tab_bar';
import { Enterprise, SSO_PAGE, User, VpnInfo } from '../model/user';
import { setApiKey } from '../platform/amap_location';
import type { EventSubscription } from '../platform/channels';
import { platformRules } from '../platform/os';
import type { BridgeWebController } from '../platform/web_view/controller';
import { Application } from '../utils/application';
import { PageCallbacks, PageScript } from '../utils/bridge/html_script';
import { NavigatorUtil } from '../utils/navigation/navigator_util';
import { Authkey } from '../utils/net/auth_key';
import { FailedReply, failureText, failureToastText, NetUtils, type NetReply } from '../utils/net/net_utils';
import { offerSession } from '../utils/session_view';
import { readVpnEvent, SangForLogin, type VpnEvent } from '../utils/signin/sangfor_login';
import { addSavedPassword, forgetVpnPassword, storedVpnDetails } from '../utils/signin/vpn_details';
import { readStoredJson } from '../utils/store/stored_session';
import { Loading } from '../utils/ui/loading';
import { Showtoast } from '../utils/ui/toast';
import { Utils, type DeviceInfo } from '../utils/utils';
import { appModels } from './app_models';

/** Enterprises whose H5 address names this page use the tabbed home and its bottom menu. */
const BOTTOM_MENU_PATH = '/EntryMenus/0/GetBottomMenu';
const SIGN_IN_PATH = '/UserAccounts';
const SMS_SIGN_IN_PATH = 'UserAccounts/0/CheckVerCode';
const BINDING_PATH = '/Licenses';
const VPN_PAGE_DELAY_MS = 500;
const SIGNED_IN_STATUS = JSON.stringify({ isNoneNetWork: '0', accountStatus: 'finish' });

function hasText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The "errStr" of an event as the platform sends it (a map, or on iOS its JSON text). */
function errStrOf(raw: unknown): string {
  let event = raw;
  if (typeof raw === 'string') {
    try {
      event = JSON.parse(raw);
    } catch {
      return '';
    }
  }
  const text = (event as { errStr?: unknown } | null)?.errStr;
  return typeof text === 'string' ? text : '';
}

/**
 * What the session model shows for a VPN event that is not a success: for it every such event is
 * a failure with its "errStr", events the VPN page ignores included. An iOS captcha request is no
 * success either, but its "errStr" is the picture, not a text to show.
 */
function vpnFailureText(e: VpnEvent, raw: unknown): string {
  switch (e.kind) {
    case 'failure':
      return e.reason;
    case 'message':
      return e.text;
    case 'captcha':
      return e.errStr; // empty for iOS, where it is the picture
    default:
      return errStrOf(raw);
  }
}

/**
 * The session: the bound enterprise, the signed-in user, the tabbed home's bottom menu and the
 * remembered VPN details, kept in step with the local store.
 */
export class UserModel extends ChangeNotifier {
  enterprise: Enterprise | undefined = undefined;
  user: User | undefined = undefined;
  tabbar: BottomTabBar[] = [];
  vpnInfo: VpnInfo | undefined = undefined;

  /**
   * Restores the session from the store. Everything but the VPN password is in place before the
   * first await; the password comes from protected storage.
   */
  async initUser(): Promise<void> {
    this.enterprise = readStoredJson('enterprise', Enterprise.fromCacheJson) ?? this.enterprise;
    this.user = readStoredJson('user', User.fromCacheJson) ?? this.user;
    addSecret(this.user?.token, 'sessionToken');
    this.tabbar = readStoredJson('bottomTabBar', BottomTabBar.fromCacheJson) ?? this.tabbar;
    const vpn = storedVpnDetails();
    if (!vpn) {
      // No "vpninfo", so no password may outlast it (after an unbind, or a reinstall on iOS).
      await forgetVpnPassword();
      return;
    }
    this.vpnInfo = vpn;
    await addSavedPassword(vpn);
  }

  /** Start-up: the stored session, renewed when there is a network; none when a page must ask. */
  async checkLogin(hasNetwork: boolean): Promise<User | undefined> {
    const enterprise = this.enterprise;
    if (!enterprise || !hasText(enterprise.bindCode) || !hasText(enterprise.terminalUrl)) {
      NavigatorUtil.goInviteCodePage();
      return undefined;
    }
    await this._useEnterprise(enterprise, enterprise.terminalUrl);
    const account = this.user?.account ?? '';
    if (!hasNetwork) {
      if (!hasText(this.user?.id)) {
        NavigatorUtil.goLoginPage();
        return undefined;
      }
      return this.user;
    }
    if (Application.sp.containsKey('vpninfo') && enterprise.isUseVpn === true) {
      return this._vpnFirst(undefined, account);
    }
    return this.gotoLogin(undefined, account);
  }

  /** Silent sign-in with the stored session token. */
  async gotoLogin(webController: BridgeWebController | undefined, account: string): Promise<User | undefined> {
    try {
      const device = await Utils.getDeviceInfo();
      const current = this.user;
      if (!current || !hasText(current.id)) {
        NavigatorUtil.goLoginPage();
        return undefined;
      }
      let reply;
      try {
        reply = await NetUtils.post(SIGN_IN_PATH, {
          Account: account,
          BindCode: this.enterprise?.bindCode ?? '',
          Token: current.token ?? '',
          DeviceOS: device.deviceOS,
          DeviceMac: device.deviceMac,
          AppVersion: '1',
        });
      } catch (e) {
        if (!(e instanceof FailedReply)) throw e;
        NavigatorUtil.goLoginPage();
        return undefined;
      }
      await this._signedIn(reply.data);
      await this._bottomMenu();
      if (webController) await webController.evaluateJavascript(PageScript.script(PageCallbacks.checkAppStatus, SIGNED_IN_STATUS));
      return this.user;
    } catch (e) {
      logger.log('错误', e);
      Showtoast.showToast(`错误${failureToastText(e)}`);
      return this.user;
    }
  }

  /** A hosted page asks for a re-sign-in; through the VPN first it answers at once. */
  async checkLoginH5(webController: BridgeWebController | undefined, account: string): Promise<User | undefined> {
    const enterprise = this.enterprise;
    if (enterprise && hasText(enterprise.terminalUrl)) await this._useEnterprise(enterprise, enterprise.terminalUrl);
    if (Application.sp.containsKey('vpninfo') && enterprise?.isUseVpn === true) {
      void this._vpnFirst(webController, account);
      return this.user;
    }
    return this.gotoLogin(webController, account);
  }

  /** Password sign-in. */
  async login(account: string, password: string): Promise<User | undefined> {
    addSecret(password, 'password');
    return this._signIn(SIGN_IN_PATH, async (device) => {
      const encrypted = this.enterprise?.isEnPwd === '1';
      const body: Record<string, string> = {
        Account: account,
        Password: encrypted ? await Authkey.encodepwd(password) : password,
        DeviceOS: device.deviceOS,
        DeviceMac: device.deviceMac,
      };
      if (encrypted) body.IsEnPwd = '1';
      return body;
    });
  }

  /** SMS code sign-in; `token` is the one the server gave with the sent code. */
  async msglogin(code: string, token: string, phone: string): Promise<User | undefined> {
    return this._signIn(
      SMS_SIGN_IN_PATH,
      (device) => ({
        Code: code,
        Token: token,
        DeviceOS: device.deviceOS,
        DeviceMac: device.deviceMac,
        Phone: phone,
        AppVersion: '1',
      }),
      (reply) => {
        if (reply.statusCode === 200) return true;
        Loading.hideLoading();
        Showtoast.showFailure(reply.statusMessage);
        return false;
      },
    );
  }

  /** Binds the app to the enterprise of an invitation code, then opens the password login page. */
  async bindCode(code: string): Promise<Enterprise | undefined> {
    try {
      const device = await Utils.getDeviceInfo();
      let reply;
      try {
        reply = await NetUtils.post(BINDING_PATH, { DeviceMac: device.deviceMac, LicenseCode: code }, true);
      } catch (e) {
        if (!(e instanceof FailedReply)) throw e;
        Showtoast.showFailure(failureToastText(e));
        return this.enterprise;
      }
      const enterprise = Enterprise.fromResJson(reply.data);
      // A binding without the enterprise's server address would leave the app nowhere to sign in.
      if (!hasText(enterprise.terminalUrl)) throw new TypeError('the binding reply has no "TerminalUrl"');
      // The account signed in last belongs to the enterprise bound before: another one's login page starts empty.
      if (this.enterprise && this.enterprise.terminalUrl !== enterprise.terminalUrl) await Application.sp.remove('account');
      await Application.sp.setString('enterprise', JSON.stringify(enterprise.toCacheJson()));
      this.enterprise = enterprise;
      NetUtils.setBaseUrl(enterprise.terminalUrl);
      NavigatorUtil.goLoginPage();
    } catch (e) {
      logger.log('binding failed', e);
    }
    return this.enterprise;
  }

  /** The user's new picture; the home pages redraw it. */
  async setUserIcon(address: string): Promise<void> {
    const user = this.user;
    if (!user) return;
    user.icon = address;
    try {
      await Application.sp.setString('user', JSON.stringify(user.toResJson()));
    } catch (e) {
      logger.log('storing the new picture failed', e);
    }
    this.notifyListeners();
  }

  /** Push and map keys, after each sign-in and at start-up with a session. */
  async setAppKey(): Promise<void> {
    const s = Application.settings;
    await Application.jpush.setup({ appKey: s.jpushAppKey, channel: s.jpushChannel, production: s.jpushProduction, debug: s.jpushDebug });
    await setApiKey(s.amapKey, s.amapKey);
  }

  /**
   * Sign-out and unbind: the device stops receiving this account's pushes, and the console forgets
   * the credentials of the session that ends.
   */
  async clearJpushAlias(now: Date = new Date()): Promise<void> {
    const alias = `${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`;
    try {
      if (platformRules === 'android') await this.setHuaWeiToken('');
      try {
        const result = await Application.jpush.setAlias(alias);
        logger.log('删除别名', result);
      } catch (e) {
        logger.log('错误', e);
      }
    } finally {
      forgetSecrets();
    }
  }

  /** Tells the enterprise server this device's Huawei push token (the empty text withdraws it). */
  async setHuaWeiToken(token: string): Promise<void> {
    const account = this.user?.account;
    if (account === undefined) {
      logger.log('no signed-in user: the Huawei token is not reported');
      return;
    }
    try {
      // Percent-encoding is what keeps the token as given: the server decodes the query, and a raw
      // "+", "&" or "=" of the token would reach it as a space or cut it short.
      await NetUtils.get(`/UserAccounts/${encodeURIComponent(account)}/SetHuaHeiToken?HuaWeiToken=${encodeURIComponent(token)}`);
    } catch (e) {
      logger.log('reporting the Huawei token failed', failureText(e));
    }
  }

  private async _useEnterprise(enterprise: Enterprise, terminalUrl: string): Promise<void> {
    NetUtils.setBaseUrl(terminalUrl);
    try {
      await Application.sp.setString('enterprise', JSON.stringify(enterprise.toCacheJson()));
    } catch (e) {
      logger.log('storing the enterprise failed', e);
    }
  }

  /**
   * Posts the sign-in form made for this device and keeps the session it answers. A refusal is a
   * toast; any other failure is logged and takes the loading overlay away. `accepted` may still
   * turn down a reply that got through.
   */
  private async _signIn(
    path: string,
    form: (device: DeviceInfo) => Record<string, string> | Promise<Record<string, string>>,
    accepted: (reply: NetReply) => boolean = () => true,
  ): Promise<User | undefined> {
    try {
      const device = await Utils.getDeviceInfo();
      let reply;
      try {
        reply = await NetUtils.post(path, await form(device));
      } catch (e) {
        if (!(e instanceof FailedReply)) throw e;
        Showtoast.showFailure(failureToastText(e));
        return undefined;
      }
      if (!accepted(reply)) return undefined;
      await this._signedIn(reply.data);
      await this._bottomMenu();
      return this.user;
    } catch (e) {
      logger.log(e);
      Loading.hideLoading();
      return undefined;
    }
  }

  /** Reads the sign-in reply and stores the session in one write: no call sees a new account with an old token. */
  private async _signedIn(body: unknown): Promise<void> {
    const user = User.fromResJson(body);
    addSecret(user.token, 'sessionToken');
    await Application.sp.setMany({
      user: JSON.stringify(user.toResJson()),
      account: user.account ?? '',
      token: user.token ?? '',
    });
    this.user = user;
  }

  private async _bottomMenu(): Promise<void> {
    if (!this.enterprise?.AppLoginPattern?.includes(SSO_PAGE)) return;
    const reply = await NetUtils.get(BOTTOM_MENU_PATH);
    const tabbar = BottomTabBar.fromResJson(reply.data);
    await Application.sp.setString('bottomTabBar', JSON.stringify(BottomTabBar.toResJson(tabbar)));
    this.tabbar = tabbar;
  }

  /**
   * Signs in to the VPN gateway with the remembered details and waits for the next result. Success
   * goes on with the silent sign-in; anything else opens the VPN page and the wait never ends: that
   * page leads on.
   */
  private _vpnFirst(webController: BridgeWebController | undefined, account: string): Promise<User | undefined> {
    return new QorPromise<User | undefined>((resolve) => {
      // This wait takes one event and ends; the VPN page may see the same event too.
      let done = false;
      let subscription: EventSubscription | null = null;
      subscription = SangForLogin.results.listen((raw) => {
        if (done) return;
        done = true;
        subscription?.cancel();
        const event = readVpnEvent(raw, platformRules);
        if (event.kind === 'success') {
          Showtoast.showCenterToast('vpn 验证成功');
          resolve(this.gotoLogin(webController, account));
          return;
        }
        const reason = vpnFailureText(event, raw);
        if (reason) Showtoast.showCenterToast(reason);
        setTimeout(() => NavigatorUtil.govpnlogin(), VPN_PAGE_DELAY_MS);
      });
      if (done) subscription.cancel();
      const vpn = this.vpnInfo;
      SangForLogin.checkauth(vpn?.vpnurl ?? '', vpn?.username ?? '', vpn?.password ?? '').catch((e: unknown) =>
        logger.log('VPN sign-in could not start', e),
      );
    }).future;
  }
}

/** Services read the session through its view; the app offers the app-wide model there at start-up. */
export function offerUserSession(): void {
  offerSession(() => appModels.of(UserModel));
}
