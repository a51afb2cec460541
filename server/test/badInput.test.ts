/*
 * Sends malformed, mistyped and misdirected requests to one running server and checks that each
 * gets its 4xx status with a JSON string as the body. The cases sit in a table, and a loop turns
 * each row into a test of its own. The closing test makes a normal sign-in and must stay last,
 * since it shows that the requests before it left the server working.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { rawRequest } from './helpers/raw';
import { start, terminal, type RunningServer } from './helpers/server';

describe('bad input answers 4xx with a JSON string', () => {
  let server: RunningServer;
  before(async () => {
    ({ server } = await start());
  });
  after(() => server.close());

  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  const cases: {
    name: string;
    method: string;
    path: (s: RunningServer) => string;
    body?: string;
    headers?: Record<string, string>;
    status: number;
    /**
     * Compared only when present; a row without it checks just the status and that the body is a
     * JSON string.
     */
    message?: string;
  }[] = [
    {
      name: 'malformed JSON',
      method: 'POST',
      path: () => '/api/Licenses',
      body: '{"DeviceMac": "d", ',
      headers: json,
      status: 400,
      message: '请求格式错误',
    },
    {
      name: 'a JSON array instead of an object',
      method: 'POST',
      // Valid JSON, but not an object, so it gets the same answer as text that does not parse.
      path: () => '/api/Licenses',
      body: '[1,2]',
      headers: json,
      status: 400,
      message: '请求格式错误',
    },
    { name: 'JSON null', method: 'POST', path: () => '/api/Licenses', body: 'null', headers: json, status: 400, message: '请求格式错误' },
    {
      name: 'an empty JSON body',
      method: 'POST',
      path: () => '/api/Licenses',
      body: '',
      headers: json,
      status: 400,
      message: '请求格式错误',
    },
    {
      name: 'a prototype-poisoning body',
      method: 'POST',
      // Written as literal text because JSON.stringify on an object literal with __proto__ would
      // set the prototype and leave the key out of the body.
      path: () => '/api/Licenses',
      body: '{"__proto__":{"x":1},"DeviceMac":"d","LicenseCode":"h5demo"}',
      headers: json,
      status: 400,
    },
    {
      name: 'a body over 1 MB',
      method: 'POST',
      // The one field alone has 1048586 characters, 10 more than 1 MB, so the limit is passed
      // whatever the rest adds.
      path: () => '/api/Licenses',
      body: JSON.stringify({ DeviceMac: 'x'.repeat(1024 * 1024 + 10), LicenseCode: 'h5demo' }),
      headers: json,
      status: 413,
      message: '请求内容过大',
    },
    {
      name: 'a media type we do not read',
      method: 'POST',
      path: () => '/api/Licenses',
      body: 'DeviceMac=d',
      headers: { 'Content-Type': 'text/csv' },
      status: 415,
      message: '不支持的内容类型',
    },
    {
      name: 'a number for the account',
      method: 'POST',
      // A value of the wrong type and a missing value have different messages, and both name the
      // parameter.
      path: () => '/ent/h5demo/api/UserAccounts',
      body: '{"Account":12,"Password":"x"}',
      headers: json,
      status: 400,
      message: '参数 Account 类型错误',
    },
    {
      name: 'a missing password',
      method: 'POST',
      path: () => '/ent/h5demo/api/UserAccounts',
      body: '{"Account":"zhangsan"}',
      headers: json,
      status: 400,
      message: '缺少参数 Password',
    },
    {
      name: 'a boolean device identity',
      method: 'POST',
      // DeviceMac may be left out, as the sign-in at the end shows, but when sent it must still be
      // a text.
      path: () => '/ent/h5demo/api/UserAccounts',
      body: '{"Account":"zhangsan","Password":"x","DeviceMac":true}',
      headers: json,
      status: 400,
      message: '参数 DeviceMac 类型错误',
    },
    {
      name: 'an object as SMS token',
      method: 'POST',
      // Code and Phone are valid texts here, so the message has to name Token.
      path: () => '/ent/securedemo/api/UserAccounts/0/CheckVerCode',
      body: '{"Code":"1","Token":{},"Phone":"1"}',
      headers: json,
      status: 400,
      message: '参数 Token 类型错误',
    },
    {
      name: 'a missing SMS code',
      method: 'POST',
      path: () => '/ent/securedemo/api/UserAccounts/0/CheckVerCode',
      body: '{"Token":"t","Phone":"1"}',
      headers: json,
      status: 400,
      message: '缺少参数 Code',
    },
    {
      name: 'a repeated query key',
      method: 'GET',
      // A key given twice is parsed into a list, so this is a type error and not a missing
      // parameter.
      path: () => '/ent/securedemo/api/UserAccounts/0/SendMessageVerCode?phone=1&phone=2',
      status: 400,
      message: '参数 phone 类型错误',
    },
    {
      name: 'a missing query value',
      method: 'GET',
      path: () => '/ent/securedemo/api/UserAccounts/0/SendMessageVerCode',
      status: 400,
      message: '缺少参数 phone',
    },
    {
      name: 'an unknown enterprise',
      method: 'POST',
      // The body lacks the account and password too, yet 404 is expected: the enterprise is looked
      // up before the parameters are checked.
      path: () => '/ent/nosuch/api/UserAccounts',
      body: '{}',
      headers: json,
      status: 404,
      message: '企业不存在',
    },
    { name: 'an unknown address', method: 'GET', path: () => '/ent/h5demo/api/NoSuch/Thing', status: 404, message: '未找到' },
    { name: 'a wrong method', method: 'DELETE', path: () => '/api/Licenses', status: 404, message: '未找到' },
    { name: 'a climbing page path', method: 'GET', path: () => '/h5/h5demo/../../package.json', status: 400, message: '路径无效' },
    {
      name: 'an encoded climbing page path',
      method: 'GET',
      // The same climb with its dots written as %2e, which must be refused just like the plain
      // form.
      path: () => '/h5/h5demo/%2e%2e/%2e%2e/package.json',
      status: 400,
      message: '路径无效',
    },
    {
      name: 'an encoded slash in a page path',
      method: 'GET',
      // Split at real slashes this is one segment; only decoding turns it into ../../src/app.ts,
      // so a check made before decoding would miss it.
      path: () => '/h5/h5demo/..%2F..%2Fsrc%2Fapp.ts',
      status: 400,
      message: '路径无效',
    },
    { name: 'a backslash in a page path', method: 'GET', path: () => '/h5test/..\\..\\package.json', status: 400, message: '路径无效' },
    {
      name: 'a page file that does not exist',
      method: 'GET',
      // A well-formed path without a file gets 404 and its own message, apart from the 400 for
      // paths that are refused.
      path: () => '/h5/h5demo/nothing-here.js',
      status: 404,
      message: '页面不存在',
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // fetch would resolve the dot segments, encoded ones included, and turn backslashes into
      // slashes before sending, so the climbing paths would never reach the server as written.
      const res = await rawRequest(server.port, c.method, c.path(server), c.body, c.headers);
      // The body is passed as the assertion message, so a wrong status shows what the server
      // answered.
      assert.equal(res.status, c.status, res.body);
      const parsed = JSON.parse(res.body) as unknown;
      assert.equal(typeof parsed, 'string');
      if (c.message) assert.equal(parsed, c.message);
    });
  }

  // Tests in a suite run in order by default, so this request comes after every row of the table.
  test('after all of it the service still answers', async () => {
    const res = await fetch(`${terminal(server, 'h5demo')}UserAccounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"Account":"zhangsan","Password":"Passw0rd!"}',
    });
    assert.equal(res.status, 200);
  });
});
