// The app's way into the Sangfor VPN SDK; the channel's native side is described in platform/vpn_channel.

import { logger } from '../../core/logger';
import { EventChannel, MethodChannel, PlatformException, type EventStream } from '../../platform/channels';
import { platformRules as currentRules, type PlatformRules } from '../../platform/os';
import { isSuccessCode, VPN_REQUEST_CHANNEL, VPN_RESULT_CHANNEL } from '../../platform/vpn';

export type VpnEvent =
  | { kind: 'success' }
  /** `image`: the captcha picture as Base64 text, or null when the event carries none we can show. */
  | { kind: 'captcha'; image: string | null; errStr: string }
  | { kind: 'message'; text: string }
  | { kind: 'failure'; reason: string }
  | { kind: 'ignored' };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** iOS sends JSON text; a map that arrives already decoded is read the same way. */
function decodeIos(event: unknown): Record<string, unknown> | null {
  if (isMap(event)) return event;
  if (typeof event !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(event);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function readIos(event: unknown): VpnEvent {
  const e = decodeIos(event);
  if (!e) return { kind: 'ignored' };
  const ok = isSuccessCode(e.errCode);
  switch (e.type) {
    case 'onAuthSuccess':
      return ok ? { kind: 'success' } : { kind: 'ignored' };
    case 'onAuthProcess':
      return ok ? { kind: 'captcha', image: text(e.errStr) || null, errStr: '' } : { kind: 'message', text: text(e.errStr) };
    case 'onAuthFailed':
      return { kind: 'failure', reason: text(e.errStr) };
    default:
      return { kind: 'ignored' };
  }
}

function readAndroid(event: unknown): VpnEvent {
  if (!isMap(event)) return { kind: 'ignored' };
  if (isSuccessCode(event.errCode)) return { kind: 'success' };
  const bytes = event.bytes;
  if (bytes !== undefined && bytes !== null) {
    return { kind: 'captcha', image: typeof bytes === 'string' && bytes !== '' ? bytes : null, errStr: text(event.errStr) };
  }
  return { kind: 'failure', reason: text(event.errStr) };
}

/** What one event of "com.qor.vpn/res" means, for the platform whose shape it has. */
export function readVpnEvent(event: unknown, platformRules: PlatformRules): VpnEvent {
  return platformRules === 'ios' ? readIos(event) : readAndroid(event);
}

/** Why a build without the VPN SDK cannot sign in to the gateway, told to the user. */
export const NO_VPN_SDK_TEXT = '此版本的应用未包含 VPN 组件，无法连接 VPN，请联系管理员';

/** The failure event a missing native side stands for, in the shape of the platform's events. */
export function missingSdkEvent(rules: PlatformRules): unknown {
  return rules === 'ios'
    ? JSON.stringify({ type: 'onAuthFailed', errCode: -1, errStr: NO_VPN_SDK_TEXT })
    : { errCode: -1, errStr: NO_VPN_SDK_TEXT };
}

/** The calls into the native VPN layer. */
export class SangForLogin {
  private static _req: MethodChannel | null = null;
  private static _res: EventChannel | null = null;
  /** Listeners of the outcomes this side makes itself (a missing native side). */
  private static readonly _local = new Set<(event: unknown) => void>();

  private static get req(): MethodChannel {
    return (SangForLogin._req ??= new MethodChannel(VPN_REQUEST_CHANNEL));
  }

  /**
   * Every outcome of every VPN authentication; the VPN page and the session model both listen.
   * Without a native side an authentication fails at once with NO_VPN_SDK_TEXT, so that the page
   * and the start-up take their failure path instead of waiting for an event that never comes.
   */
  static get results(): EventStream {
    const native = (SangForLogin._res ??= new EventChannel(VPN_RESULT_CHANNEL)).receiveBroadcastStream();
    return {
      listen(onEvent, onError) {
        const sub = native.listen(onEvent, onError);
        SangForLogin._local.add(onEvent);
        return {
          cancel() {
            sub.cancel();
            SangForLogin._local.delete(onEvent);
          },
        };
      },
    };
  }

  /** Starts the password step; the outcome arrives as an event. */
  static async checkauth(address: string, username: string, password: string): Promise<boolean> {
    try {
      const answer = await SangForLogin.req.invokeMethod<unknown>('startPasswordAuth', { data: [address, username, password] });
      logger.log('startPasswordAuth', answer);
    } catch (e) {
      SangForLogin._platformFailure(e, true);
    }
    return false;
  }

  /** Answers a captcha request; the outcome arrives as an event. */
  static async checknextauth(username: string, password: string, captcha: string): Promise<boolean> {
    try {
      const answer = await SangForLogin.req.invokeMethod<unknown>('doSecondaryAuth', { data: [captcha, username, password] });
      if (answer === true) logger.log('深信服sdk返回');
    } catch (e) {
      SangForLogin._platformFailure(e, true);
    }
    return false;
  }

  /** Asks for a new captcha picture: on iOS the answer is the picture (Base64); on Android an event brings it. */
  static async refreshrand(): Promise<string | null> {
    try {
      const answer = await SangForLogin.req.invokeMethod<unknown>('regetRandCode');
      return typeof answer === 'string' ? answer : null;
    } catch (e) {
      SangForLogin._platformFailure(e);
      return null;
    }
  }

  // A failing SDK call leaves the caller waiting for an event; anything else is a fault of ours. A
  // missing native side never sends one: its failure goes to the listeners from here.
  private static _platformFailure(e: unknown, authenticating = false): void {
    if (!(e instanceof PlatformException)) throw e;
    logger.log('深信服sdk失败', e.message);
    if (authenticating && e.code === 'MissingPluginException') {
      const event = missingSdkEvent(currentRules);
      [...SangForLogin._local].forEach((l) => l(event));
    }
  }
}
