// The browser build's stand-in for the native Sangfor VPN layer: each call goes to the gateway
// simulator of the reference deployment, at the address the user typed, and the gateway's events
// come back on the result channel in the shape the phone being imitated would send.

import { logger } from '../../core/logger';
import { PlatformException, registerEventSimulator, registerMethodSimulator } from '../channels';
import { platformRules as defaultRules, type PlatformRules } from '../os';
import { isSuccessCode, VPN_REQUEST_CHANNEL, VPN_RESULT_CHANNEL } from './index';

/** One event as the gateway (and an Android phone) sends it. */
interface AndroidEvent {
  errCode: unknown;
  errStr: unknown;
  bytes?: unknown;
}

const UNREACHABLE = '无法连接vpn服务器';
const BAD_REPLY = 'vpn服务器应答异常';
const NOT_STARTED = '请先进行vpn密码认证';
const FAILURE_CODE = -1;

/** The iOS SDK's JSON text for an event the gateway gave in the Android map shape. */
export function toIosEvent(e: AndroidEvent): string {
  if (e.bytes !== undefined && e.bytes !== null) return JSON.stringify({ type: 'onAuthProcess', errCode: 1000, errStr: e.bytes });
  if (isSuccessCode(e.errCode)) return JSON.stringify({ type: 'onAuthSuccess', errCode: e.errCode, errStr: e.errStr });
  return JSON.stringify({ type: 'onAuthFailed', errCode: e.errCode, errStr: e.errStr });
}

function failure(reason: string): AndroidEvent {
  return { errCode: FAILURE_CODE, errStr: reason };
}

function readEvents(body: unknown): AndroidEvent[] {
  const events = (body as { events?: unknown } | null)?.events;
  if (!Array.isArray(events) || events.length === 0) return [failure(BAD_REPLY)];
  return events.map((e) => (typeof e === 'object' && e !== null && !Array.isArray(e) ? (e as AndroidEvent) : failure(BAD_REPLY)));
}

async function post(address: string, path: string, body: Record<string, string>): Promise<AndroidEvent[]> {
  let reply: Response;
  try {
    reply = await fetch(address.replace(/\/+$/, '') + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
  } catch (e) {
    logger.log('vpn simulator: gateway unreachable', e);
    return [failure(UNREACHABLE)];
  }
  const textBody = await reply.text().catch(() => '');
  let decoded: unknown = textBody;
  try {
    decoded = JSON.parse(textBody);
  } catch {
    // not JSON: handled below
  }
  if (!reply.ok) return [failure(typeof decoded === 'string' && decoded !== '' ? decoded : BAD_REPLY)];
  return readEvents(decoded);
}

function texts(args: unknown): string[] {
  const data = (args as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || data.length !== 3 || !data.every((v) => typeof v === 'string')) {
    throw new PlatformException('invalidArguments', 'expected {"data": [three texts]}');
  }
  return data as string[];
}

/** Registers the simulator of "com.qor.vpn/req" and "com.qor.vpn/res" for the given phone's rules. */
export function installVpnSimulator(rules: PlatformRules = defaultRules): void {
  const emitters = new Set<(event: unknown) => void>();
  let address: string | null = null;

  const deliver = (events: AndroidEvent[]) => {
    for (const e of events) {
      const shaped = rules === 'ios' ? toIosEvent(e) : e;
      [...emitters].forEach((emit) => emit(shaped));
    }
  };

  const later = (work: () => Promise<AndroidEvent[]>) => {
    void work().then(deliver);
  };

  registerEventSimulator(VPN_RESULT_CHANNEL, (emit) => {
    emitters.add(emit);
    return () => emitters.delete(emit);
  });

  registerMethodSimulator(VPN_REQUEST_CHANNEL, async (method, args) => {
    switch (method) {
      case 'startPasswordAuth': {
        const [gateway, user, password] = texts(args);
        address = gateway;
        later(() => post(gateway, '/vpn/auth', { user, password }));
        return true;
      }
      case 'doSecondaryAuth': {
        const [captcha, user, password] = texts(args);
        const gateway = address;
        if (gateway === null) {
          later(async () => [failure(NOT_STARTED)]);
          return false;
        }
        later(() => post(gateway, '/vpn/secondary', { user, password, captcha }));
        return true;
      }
      case 'regetRandCode': {
        if (address === null) return rules === 'ios' ? null : false;
        if (rules === 'ios') {
          // The iOS SDK answers the new picture directly.
          const withPicture = (await post(address, '/vpn/randcode', {})).find((e) => typeof e.bytes === 'string');
          return (withPicture?.bytes as string | undefined) ?? null;
        }
        const gateway = address;
        later(() => post(gateway, '/vpn/randcode', {}));
        return true;
      }
      default:
        throw new PlatformException('notImplemented', `${VPN_REQUEST_CHANNEL} has no method ${method}`);
    }
  });
}
