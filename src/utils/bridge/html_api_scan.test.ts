import { Enterprise, User } from '../../model/user';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { scannedAddress } from './html_api_scan';

const ENTERPRISE_H5 = 'http://127.0.0.1:18080/h5/h5demo';
const ENTERPRISE_API = 'https://api.example.cn/ent/h5demo/api/';

function user(account: string, token: string): User {
  const u = new User();
  u.account = account;
  u.token = token;
  return u;
}

function claims(jwt: string): Record<string, unknown> {
  const [, body] = jwt.split('.');
  return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
}

beforeEach(() => {
  const e = new Enterprise();
  e.AppLoginPattern = ENTERPRISE_H5;
  e.terminalUrl = ENTERPRISE_API;
  appModels.of(UserModel).enterprise = e;
});

describe('the address opened for a scanned code', () => {
  it.each([
    ['an enterprise address without "?"', `${ENTERPRISE_H5}/Flow/FlowUndo`, '?'],
    ['an enterprise address with "?"', `${ENTERPRISE_H5}/Flow/FlowUndo?TaskID=1`, '&'],
    ['the enterprise server’s origin', 'https://api.example.cn/files/a', '?'],
  ])('%s gets the account and an account token of the user’s token', (_what, text, joiner) => {
    const address = scannedAddress(text, user('陈静', 'session-token-1'));
    const prefix = `${text}${joiner}Account=${encodeURIComponent('陈静')}&Token=`;
    expect(address?.startsWith(prefix)).toBe(true);
    const jwt = address!.slice(prefix.length);
    expect(jwt).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(claims(jwt).systemName).toBe('session-token-1');
  });

  it.each([
    ['another origin', 'https://evil.example/collect?x=1', 'https://evil.example/collect?x=1'],
    ['the same host on another port', 'http://127.0.0.1:9999/h5/h5demo', 'http://127.0.0.1:9999/h5/h5demo'],
    ['http instead of https on the server’s host', 'http://api.example.cn/x', 'http://api.example.cn/x'],
  ])('%s opens without them', (_what, text, expected) => {
    expect(scannedAddress(text, user('zhangsan', 't'))).toBe(expected);
  });

  it.each([
    ['plain text', '会议室 302'],
    ['a text around an address', '请打开 https://127.0.0.1:18080/h5'],
    ['another scheme naming http', 'javascript:alert("http://x")'],
    ['a data address', 'data:text/html,https://x'],
  ])('%s opens nothing', (_what, text) => {
    expect(scannedAddress(text, user('zhangsan', 't'))).toBeNull();
  });
});
