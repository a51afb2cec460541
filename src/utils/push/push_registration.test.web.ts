// Registration when a home is created, with the browser build's push clients and channels.
import { setLogSink } from '../../core/logger';
import { Enterprise, User } from '../../model/user';
import { PlatformException, registerMethodSimulator } from '../../platform/channels';
import { missingPlugin } from '../../platform/channels/common';
import { HPUSH_CHANNEL } from '../../platform/hms_push';
import { pushSimulator } from '../../platform/jpush/simulator.web';
import { callsOf, platformCalls } from '../../platform/recorder';
import { Application } from '../application';
import { Badge } from '../ui/badge';
import { pushAlias, PushRegistration } from './push_registration';
import type { PushHome } from './push_routing';

let lines: string[];
let asked: string[];
let tokens: string[];
let refreshes: number;
const stops: (() => void)[] = [];

function home(): PushHome {
  const enterprise = new Enterprise();
  enterprise.bindCode = 'ABC';
  enterprise.AppLoginPattern = 'https://oa.example.cn/h5/abc';
  const user = new User();
  user.account = 'Zhang.San';
  return {
    kind: 'homeNew',
    session: { enterprise, user, setHuaWeiToken: async (t) => void tokens.push(t) },
    refreshMenu: () => refreshes++,
  };
}

function answerIsHuawei(answer: () => unknown): void {
  registerMethodSimulator(HPUSH_CHANNEL, (method) => {
    asked.push(method);
    if (method !== 'ishuawei') throw new Error(method);
    return answer();
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Application.resetForTests();
  platformCalls.length = 0;
  lines = [];
  asked = [];
  tokens = [];
  refreshes = 0;
  Badge.count = 0;
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  setLogSink(null);
});

const aliases = () => callsOf('jpush', 'setAlias').map((c) => (c.args as { alias: string }).alias);

it.each([
  ['ABC', 'Zhang.San', 'abc_zhang.san'],
  ['H5Demo', 'ZhangSan', 'h5demo_zhangsan'],
  ['abc', '李四', 'abc_李四'],
])('the alias of %s and %s is %s', (bindCode, account, alias) => {
  expect(pushAlias(bindCode, account)).toBe(alias);
});

describe('registering at home creation', () => {
  it('on Android without Huawei Push Kit sets the alias and asks for no token', async () => {
    answerIsHuawei(() => false);
    stops.push(PushRegistration.setPush(home(), { rules: 'android' }));
    await settle();
    expect(aliases()).toEqual(['abc_zhang.san']);
    expect(callsOf('hmsPush', 'getToken')).toEqual([]);
    expect(lines).toContain('isHuawei=======================false');
    expect(lines).toContain('设置别名 {"alias":"abc_zhang.san"}');
  });

  it('on a Huawei phone asks for a token instead, and reports each token or the empty one on an error', async () => {
    answerIsHuawei(() => true);
    stops.push(PushRegistration.setPush(home(), { rules: 'android' }));
    await settle();
    expect(aliases()).toEqual([]);
    expect(callsOf('hmsPush', 'getToken').map((c) => c.args)).toEqual([{ scope: '' }]);
    // The browser has no Huawei service: the request ends in a token error.
    expect(tokens).toEqual(['']);
    pushSimulator.hms.tokens.forEach((l) => l('IQAAAACy0k+/x=='));
    expect(tokens).toEqual(['', 'IQAAAACy0k+/x==']);
  });

  it.each([
    ['a platform error', () => Promise.reject(new PlatformException('ERROR', 'no service')), []],
    ['an answer that is no yes or no', () => 'yes', []],
    ['a build without the channel', () => Promise.reject(missingPlugin(HPUSH_CHANNEL)), ['abc_zhang.san']],
  ])('after %s from "ishuawei" sets the alias only where the channel is missing', async (_name, answer, expected) => {
    answerIsHuawei(answer);
    stops.push(PushRegistration.setPush(home(), { rules: 'android' }));
    await settle();
    expect(aliases()).toEqual(expected);
    expect(callsOf('hmsPush', 'getToken')).toEqual([]);
  });

  it('on iOS sets the alias without asking "ishuawei" and subscribes to no Huawei stream', async () => {
    answerIsHuawei(() => true);
    const before = pushSimulator.hms.dataMessages.size;
    stops.push(PushRegistration.setPush(home(), { rules: 'ios' }));
    await settle();
    expect(aliases()).toEqual(['abc_zhang.san']);
    expect(asked).toEqual([]);
    expect(pushSimulator.hms.dataMessages.size).toBe(before);
  });

  it('a second home subscribes again; a home that is gone stops routing', async () => {
    answerIsHuawei(() => false);
    const first = PushRegistration.setPush(home(), { rules: 'android' });
    stops.push(PushRegistration.setPush(home(), { rules: 'android' }));
    await settle();
    const arrive = () => pushSimulator.hms.dataMessages.forEach((l) => l(JSON.stringify({ type: 'msg', pId: 'M1', badge: '2' })));
    arrive();
    expect([refreshes, Badge.count]).toEqual([2, 2]);
    first();
    arrive();
    expect(refreshes).toBe(3);
    // JPush keeps the handlers installed last: the second home's.
    pushSimulator.jpushHandlers?.onReceiveNotification({
      extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ taskData: JSON.stringify({ type: 'task', badge: '7' }) }) },
    });
    expect([refreshes, Badge.count]).toEqual([4, 7]);
  });
});
