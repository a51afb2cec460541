import { logger } from '../../core/logger';
import { EventChannel, MethodChannel, PlatformException } from '../../platform/channels';
import { createHmsPush, HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL, type HmsPushClient } from '../../platform/hms_push';
import type { JPushClient } from '../../platform/jpush';
import { platformRules, type PlatformRules } from '../../platform/os';
import { Application } from '../application';
import { SignOut } from '../signin/sign_out';
import { PushRouting, type PushHome, type PushRoutingOptions } from './push_routing';

// Registration when a home is created: the notification handlers, then the alias (JPush) or the
// token (Huawei Push Kit) under which the server reaches this user.

/** The alias: binding code, "_", account, all in lower case. */
export function pushAlias(bindCode: string, account: string): string {
  return `${bindCode}_${account}`.toLowerCase();
}

export interface PushPlatform extends PushRoutingOptions {
  jpush?: JPushClient;
  hms?: HmsPushClient;
}

let hmsClient: HmsPushClient | null = null;

/** Undoes one home's registration: its handlers stop routing and its subscriptions end. */
export type PushStop = () => void;

export class PushRegistration {
  /**
   * Installs `home`'s notification handlers and registers the device. Call once per home
   * creation; call the answer when the home goes away.
   */
  static setPush(home: PushHome, platform: PushPlatform = {}): PushStop {
    const rules: PlatformRules = platform.rules ?? platformRules;
    const jpush = platform.jpush ?? Application.jpush;
    const routing = new PushRouting(home, platform);
    const handlers = routing.jpushEventHandler();
    const stops: (() => void)[] = [];

    // JPush keeps the handlers installed last; a home that is gone leaves its own inactive.
    try {
      jpush.addEventHandler(handlers);
    } catch (e) {
      logger.log('push: the JPush handlers could not be installed', e);
    }

    const hms = rules === 'android' ? (platform.hms ?? (hmsClient ??= createHmsPush())) : null;
    if (hms) {
      const _onTokenHuaweiEvent = (token: string) => void home.session.setHuaWeiToken(token);
      // A token error withdraws the old token, so the server stops sending to it.
      const _onTokenHuaweiError = (e: unknown) => {
        logger.log('push: the Huawei token could not be had', e);
        void home.session.setHuaWeiToken('');
      };
      const _onNotificationOpenedHuaweiApp = (event: unknown) => logger.log('push: Huawei notification opened', event);
      const _onDataMessageError = () => undefined;
      const subs = [
        hms.onTokenReceived(_onTokenHuaweiEvent),
        hms.onTokenError(_onTokenHuaweiError),
        hms.onRemoteMessageReceived((data) => routing._onDataMessageHuaweiEvent(data), _onDataMessageError),
        hms.onNotificationOpenedApp(_onNotificationOpenedHuaweiApp),
      ];
      const taps = new EventChannel(MOBPUSH_EVENT_CHANNEL).receiveBroadcastStream().listen(
        (map) => routing._onMobpushHuaweiEvent(map),
        (e) => logger.log('push: tapped Huawei notifications failed', e),
      );
      stops.push(
        () => subs.forEach((s) => s.remove()),
        () => taps.cancel(),
      );
    }

    void PushRegistration._register(home, rules, jpush, hms);

    return () => {
      routing.active = false;
      stops.forEach((stop) => stop());
    };
  }

  private static async _register(home: PushHome, rules: PlatformRules, jpush: JPushClient, hms: HmsPushClient | null): Promise<void> {
    const bindCode = home.session.enterprise?.bindCode;
    const account = home.session.user?.account;
    if (!bindCode || !account) {
      logger.log('push: no binding code or account, the device is not registered');
      return;
    }
    const alias = pushAlias(bindCode, account);
    if (rules === 'android') {
      let isHuawei: unknown;
      try {
        isHuawei = await new MethodChannel(HPUSH_CHANNEL).invokeMethod<unknown>(IS_HUAWEI_METHOD);
      } catch (e) {
        // A build without the native side is not a Huawei phone; any other failure ends here.
        if (!(e instanceof PlatformException && e.code === 'MissingPluginException')) {
          logger.log('push: "ishuawei" failed, the device is not registered', e);
          return;
        }
        isHuawei = false;
      }
      logger.log(`isHuawei=======================${String(isHuawei)}`);
      if (isHuawei === true && hms) {
        await hms.getToken('').catch((e: unknown) => logger.log('push: the Huawei token request failed', e));
        return;
      }
      if (isHuawei !== false) {
        logger.log('push: "ishuawei" gave no yes or no, the device is not registered');
        return;
      }
    }
    try {
      // A sign-out just before may still be withdrawing the last alias: this one must come after it.
      await SignOut.aliasWithdrawn();
      const answer = await jpush.setAlias(alias);
      logger.log('设置别名', answer);
    } catch (e) {
      logger.log('push: setting the alias failed', e);
    }
  }
}
