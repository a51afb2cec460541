import { createCipheriv, createHmac } from 'node:crypto';

import { GUID_SHAPE as GUID, keyIsFor, referenceMd5 as nodeMd5, opensslDesDecrypt } from '../../../test-harness/independent_crypto';
import { deployment } from '../../platform/build_settings';
import { Application } from '../application';
import { LocalStore } from '../store/local_store';
import { Authkey } from './auth_key';

async function storeWithToken(token: string | null): Promise<void> {
  const store = await LocalStore.inMemory();
  if (token !== null) await store.setString('token', token);
  Application.sp = store;
}

afterEach(() => Application.resetForTests());

describe('Authkey.md_5', () => {
  it.each([
    ['abc', 1, '900150983CD24FB0D6963F7D28E17F72'],
    ['abc', 0, '900150983CD24FB0D6963F7D28E17F72'],
    ['abc', 2, '1CEB3E00BFA610E1C55453734A5C6B7E'],
    ['', 1, 'D41D8CD98F00B204E9800998ECF8427E'],
  ])('md_5(%j, %i) = %s', async (text, rounds, expected) => {
    expect(await Authkey.md_5(text, rounds)).toBe(expected);
  });

  it('hashes the UTF-8 bytes, like an independent MD5', async () => {
    expect(await Authkey.md_5('张三/api/x', 3)).toBe(nodeMd5(nodeMd5(nodeMd5('张三/api/x'))));
  });
});

describe('Authkey.getToken', () => {
  it.each([
    ['abc', '1CEB3E00'],
    ['', nodeMd5(nodeMd5('')).substring(0, 8)],
  ])('the stored token %j gives the DES key %s', async (token, key) => {
    await storeWithToken(token);
    await expect(Authkey.getToken()).resolves.toBe(key);
  });
});

describe('Authkey.randomGuid and resourceUrl', () => {
  it('always has the version-4 shape, and differs from call to call', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const g = Authkey.randomGuid();
      expect(g).toMatch(GUID);
      seen.add(g);
    }
    expect(seen.size).toBe(2000);
  });

  it('uses every digit in the "x" places and only 8, 9, a, b in the "y" place', () => {
    const xDigits = new Set<string>();
    const yDigits = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const g = Authkey.randomGuid();
      xDigits.add(g[0]);
      yDigits.add(g[19]);
    }
    expect([...xDigits].sort().join('')).toBe('0123456789abcdef');
    expect([...yDigits].sort().join('')).toBe('89ab');
  });

  it.each([
    ['http://h:1/ent/x/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor', '/api/Orgs/0/GetOrgsWithUsers'],
    ['http://h/api/UserAccounts/0/CheckVerCode', '/api/UserAccounts/0/CheckVerCode'],
    ['http://h/pre/api/a/api/b?x=/api/c', '/api/a/api/b'],
  ])('hashes the part from "/api/" without the query: %s', async (url, part) => {
    const [hash, guid] = (await Authkey.resourceUrl(url)).split(' ');
    expect(guid).toMatch(GUID);
    expect(hash).toBe(nodeMd5(part + guid));
  });

  it('cannot sign an address without "/api/"', async () => {
    await expect(Authkey.resourceUrl('http://h/Licenses')).rejects.toThrow();
  });
});

describe('Authkey.getAuthKey', () => {
  it('is DES-CBC of the resource text under the token-derived key, as openssl decrypts it', async () => {
    await storeWithToken('abc');
    const url = 'http://127.0.0.1:9/ent/h5demo/api/Orgs/0/GetOrgsWithUsers?SSOFrom=qor';
    const key = await Authkey.getAuthKey(url);
    expect(key).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(opensslDesDecrypt(key, '1CEB3E00')).toMatch(/^[0-9A-F]{32} [0-9a-f-]{36}$/);
    expect(keyIsFor(key, 'abc', '/api/Orgs/0/GetOrgsWithUsers')).toBe(true);
    expect(keyIsFor(key, 'abd', '/api/Orgs/0/GetOrgsWithUsers')).toBe(false);
    // 32 + 1 + 36 = 69 bytes, padded to 72: 96 Base64 characters.
    expect(key).toHaveLength(96);
  });

  it('gives two calls to the same address different keys', async () => {
    await storeWithToken('tok');
    const url = 'http://h/api/EntryMenus/0/GetBottomMenu';
    expect(await Authkey.getAuthKey(url)).not.toBe(await Authkey.getAuthKey(url));
  });

  it('fails for an address without "/api/"', async () => {
    await storeWithToken('tok');
    await expect(Authkey.getAuthKey('http://h/Licenses')).rejects.toThrow();
  });
});

describe('Authkey.encodeJWT', () => {
  const decode = (part: string) => Buffer.from(part, 'base64url').toString('utf8');

  it.each([['zhangsan'], ['张三'], ['a"b\\c']])('makes a signed token for %j', (account) => {
    const before = Math.floor(Date.now() / 1000);
    const token = Authkey.encodeJWT(account);
    const after = Math.floor(Date.now() / 1000);
    const [header, claims, signature] = token.split('.');
    expect(header).toBe('eyJhbGciOiJIUzUxMiIsInR5cCI6IkpXVCJ9');
    expect(token).not.toMatch(/[=+/]/);
    const text = decode(claims);
    const exp = (JSON.parse(text) as { exp: number }).exp;
    expect(text).toBe(`{"systemName":${JSON.stringify(account)},"exp":${exp}}`);
    expect(exp).toBeGreaterThanOrEqual(before + 605);
    expect(exp).toBeLessThanOrEqual(after + 605);
    const expected = createHmac('sha512', Buffer.from(deployment.tokenSigningKey, 'utf8'))
      .update(`${header}.${claims}`)
      .digest('base64url');
    expect(signature).toBe(expected);
  });

  it('puts a Chinese account into the claims as UTF-8, not escaped', () => {
    const claims = Authkey.encodeJWT('张三').split('.')[1];
    expect(Buffer.from(claims, 'base64url').toString('utf8')).toContain('"systemName":"张三"');
  });
});

describe('Authkey.encodepwd', () => {
  it.each([[''], ['123456'], ['exactly16bytes!!'], ['密码 with spaces']])('matches AES-128-CBC with PKCS#7 of %j', async (password) => {
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(deployment.passwordKey, 'utf8'), Buffer.from(deployment.passwordIv, 'utf8'));
    const expected = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
    expect(await Authkey.encodepwd(password)).toBe(expected);
  });
});
