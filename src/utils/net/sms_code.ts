import { logger } from '../../core/logger';
import { failureText, NetUtils } from './net_utils';

const SEND_PATH = 'UserAccounts/0/SendMessageVerCode?phone=';

/** The server's answer to a code request: "info" is the token to log in with, or the reason. */
export type SmsCodeAnswer = { status: true; info: string } | { status: false; info: string };

function readAnswer(body: unknown): SmsCodeAnswer {
  const map = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  if (map && typeof map.status === 'boolean' && typeof map.info === 'string') return { status: map.status, info: map.info };
  throw new TypeError('the code request answered something other than {"status": boolean, "info": text}');
}

/**
 * Asks the enterprise server to text a sign-in code to `phone`. Null when the request failed (no
 * connection, an error reply, a reply of another form): the caller shows nothing then.
 */
export async function requestSmsCode(phone: string): Promise<SmsCodeAnswer | null> {
  try {
    const reply = await NetUtils.get(SEND_PATH + encodeURIComponent(phone));
    return readAnswer(reply.data);
  } catch (e) {
    logger.log('the code request failed', failureText(e));
    return null;
  }
}
