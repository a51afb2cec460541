import { startServer, type RunningServer, type StartOptions } from '../../src/app';
import { appAuthKey, appEncodePassword } from './appCrypto';

export type { RunningServer };

export const PASSWORD = 'Passw0rd!';

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

/** A server on a free port with a fresh database; optionally on a clock the test moves. */
export async function start(opts: StartOptions & { withClock?: boolean } = {}): Promise<{ server: RunningServer; clock: TestClock }> {
  const clock: TestClock = {
    now: Date.now(),
    advance(ms) {
      this.now += ms;
    },
  };
  const server = await startServer({ port: 0, people: 60, ...opts, ...(opts.withClock ? { clock: () => clock.now } : {}) });
  return { server, clock };
}

export const terminal = (server: RunningServer, code: string) => `${server.origin}/ent/${code}/api/`;

export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
}

export interface Session {
  code: string;
  account: string;
  token: string;
  user: Record<string, string>;
}

/** A password sign-in as the app sends it (encrypting the password where the enterprise asks). */
export async function signIn(server: RunningServer, code: string, account: string, password = PASSWORD): Promise<Session> {
  const d = server.ctx.deployment;
  const encrypted = code === 'securedemo';
  const body: Record<string, string> = {
    Account: account,
    Password: encrypted ? appEncodePassword(password, d.passwordKey, d.passwordIv) : password,
    DeviceOS: 'android_Google_Pixel 8',
    DeviceMac: 'test-device-1',
  };
  if (encrypted) body.IsEnPwd = '1';
  const res = await postJson(`${terminal(server, code)}UserAccounts`, body);
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  const user = (await res.json()) as Record<string, string>;
  return { code, account, token: user.Token, user };
}

/** The two headers the app adds to a call of its API client. */
export function authHeaders(server: RunningServer, s: Session, address: string): Record<string, string> {
  return { 'Custom-Auth-Name': encodeURI(s.account), 'Custom-Auth-Key': appAuthKey(address, s.token, server.ctx.deployment.authKeyIv) };
}

/** A signed call, the way the app's API client makes it. */
export async function signedFetch(server: RunningServer, s: Session, path: string, init: RequestInit = {}): Promise<Response> {
  const address = terminal(server, s.code) + path;
  return fetch(address, { ...init, headers: { ...(init.headers as Record<string, string>), ...authHeaders(server, s, address) } });
}
