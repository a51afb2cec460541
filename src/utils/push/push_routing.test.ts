import { recordNavigation, type NavigationLog } from '../../../test-harness/navigation_log';
import { setLogSink } from '../../core/logger';
import { QorHtmlConfig } from '../../model/qor_html_config';
import { Enterprise, User } from '../../model/user';
import type { PlatformRules } from '../../platform/os';
import { Application } from '../application';
import { RouteCodec } from '../navigation/route_codec';
import { Badge } from '../ui/badge';
import { originOf } from './push_addresses';
import { PushRouting, type PushHome } from './push_routing';

const ORIGIN = 'https://oa.example.cn:8443';
const TASK = { type: 'task', id: 'T7', pId: 'F9', title: '请审批', badge: '' };
const MSG = { type: 'msg', id: '', pId: 'M3', title: '新消息', badge: '' };
const ALARM = { type: 'alarm', id: 'A5', pId: '', title: '', badge: '' };

function session(pattern = `${ORIGIN}/h5/demo`, account: string | null = 'Zhang.San') {
  const enterprise = new Enterprise();
  enterprise.bindCode = 'ABC';
  enterprise.AppLoginPattern = pattern;
  let user: User | undefined;
  if (account !== null) {
    user = new User();
    user.account = account;
  }
  return { enterprise, user, setHuaWeiToken: async () => undefined };
}

let nav: NavigationLog;
let lines: string[];
let refreshes: number;

beforeEach(() => {
  Application.resetForTests();
  nav = recordNavigation();
  lines = [];
  refreshes = 0;
  Badge.count = 0;
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

function home(kind: PushHome['kind'], extra: Partial<PushHome> = {}): PushHome {
  return { kind, session: session(), refreshMenu: () => refreshes++, ...extra };
}

/** The secondary pages opened, with the page token taken out (checked on its own). */
function opened(): { info: string; info1: string; token: string | undefined }[] {
  return nav.steps.map((step) => {
    const [, data] = step.split('?data=');
    const config = QorHtmlConfig.fromJson2(RouteCodec.string2map(data)) as { type: string; info: string; info1: string };
    expect([step.startsWith('push /htmlPage'), config.type]).toEqual([true, 'openWin']);
    const token = /token=([^&]+)/.exec(config.info)?.[1];
    return { info: config.info.replace(/token=[^&]+/, 'token=T'), info1: config.info1, token };
  });
}

function claimsOf(token: string | undefined): unknown {
  const part = token!.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(Buffer.from(part, 'base64').toString('utf8'));
}

const jpushAndroid = (data: object) => ({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ taskData: JSON.stringify(data) }) } });
const jpushIos = (data: object) => ({ extras: { taskData: JSON.stringify(data) } });

describe('the origin of the login pattern', () => {
  it.each([
    ['http://10.0.0.5:8080/h5/demo?x=1', 'http://10.0.0.5:8080'],
    ['https://oa.example.cn/', 'https://oa.example.cn'],
    ['https://oa.example.cn', undefined],
    ['https://oa.example.cn?from=sso', undefined],
    ['oa.example.cn/h5', undefined],
    [undefined, undefined],
  ])('%s gives %s', (pattern, origin) => {
    expect(originOf(pattern)).toBe(origin);
  });
});

describe('a tap opens the page of its type in the secondary web page', () => {
  type Case = [string, PushHome['kind'], boolean | undefined, 'jpush' | 'huawei', object, string, string];
  const cases: Case[] = [
    [
      'home web page, JPush task',
      'homeNew',
      undefined,
      'jpush',
      TASK,
      '/officeMobile/formDetail?SSOFrom=qor&token=T&Title=任务详情&TaskID=T7&FormInstanceID=F9',
      '请审批',
    ],
    [
      'home web page, JPush msg',
      'homeNew',
      undefined,
      'jpush',
      MSG,
      '/officeMobile/messageDetail?SSOFrom=qor&token=T&Title=消息详情&ID=M3&type=group',
      '新消息',
    ],
    [
      'home web page, JPush alarm without a title',
      'homeNew',
      undefined,
      'jpush',
      ALARM,
      '/officeMobile/remindDetail?SSOFrom=qor&token=T&Title=提醒&isNewOfficeMobile=1&ID=A5',
      '提醒详情',
    ],
    [
      'home web page, Huawei task (fixed title)',
      'homeNew',
      undefined,
      'huawei',
      TASK,
      '/officeMobile/formDetail?SSOFrom=qor&token=T&Title=任务详情&TaskID=T7&FormInstanceID=F9',
      '任务详情',
    ],
    [
      'home web page, Huawei alarm',
      'homeNew',
      undefined,
      'huawei',
      ALARM,
      '/officeMobile/remindDetail?SSOFrom=qor&token=T&Title=提醒&isNewOfficeMobile=1&ID=A5',
      '提醒详情',
    ],
    [
      'tabbed home new-style, JPush task',
      'home',
      true,
      'jpush',
      TASK,
      '/officeMobile/#/formDetail?SSOFrom=qor&token=T&Title=任务详情&TaskID=T7&FormInstanceID=F9',
      '请审批',
    ],
    [
      'tabbed home new-style, JPush msg',
      'home',
      true,
      'jpush',
      MSG,
      '/officeMobile/#/messageDetail?SSOFrom=qor&token=T&Title=消息详情&ID=M3&type=group',
      '新消息',
    ],
    [
      'tabbed home new-style, JPush alarm',
      'home',
      true,
      'jpush',
      ALARM,
      '/officeMobile/#/remindDetail?SSOFrom=qor&token=T&Title=提醒&isNewOfficeMobile=1&ID=A5',
      '提醒详情',
    ],
    ['tabbed home old-style, JPush task', 'home', false, 'jpush', TASK, '/Flow/FlowUndo?TaskID=T7&FormInstanceID=F9&token=T', '请审批'],
    ['tabbed home old-style, JPush msg', 'home', false, 'jpush', MSG, '/Msgs/Receiver?ID=M3&type=received&token=T', '新消息'],
    ['tabbed home old-style, JPush alarm', 'home', false, 'jpush', ALARM, '/Alarm/DetailView?ID=A5&type=received&token=T', '提醒详情'],
    [
      'tabbed home, Huawei task while new-style',
      'home',
      true,
      'huawei',
      TASK,
      '/Flow/FlowUndo?TaskID=T7&FormInstanceID=F9&token=T',
      '任务详情',
    ],
    ['tabbed home, Huawei msg while new-style', 'home', true, 'huawei', MSG, '/Msgs/Receiver?ID=M3&type=received&token=T', '消息详情'],
    [
      'tabbed home, Huawei alarm while old-style',
      'home',
      false,
      'huawei',
      ALARM,
      '/Alarm/DetailView?ID=A5&type=received&token=T',
      '提醒详情',
    ],
  ];

  it.each(cases)('%s', (_name, kind, isNew, source, data, path, title) => {
    const routing = new PushRouting(home(kind, { isNewOfficemobile: () => isNew === true }), { rules: 'android' });
    if (source === 'jpush') routing.jpushEventHandler().onOpenNotification(jpushAndroid(data));
    else routing._onMobpushHuaweiEvent(data);
    const [page, ...more] = opened();
    expect(more).toEqual([]);
    expect({ info: page.info, info1: page.info1 }).toEqual({ info: ORIGIN + path, info1: title });
    expect(claimsOf(page.token)).toMatchObject({ systemName: 'Zhang.San' });
  });

  it('on iOS percent-encodes new-style addresses as a full address, and leaves old-style ones', () => {
    for (const isNew of [true, false]) {
      const routing = new PushRouting(home('home', { isNewOfficemobile: () => isNew }), { rules: 'ios' });
      routing.jpushEventHandler().onOpenNotification(jpushIos({ ...MSG, pId: 'M 3' }));
    }
    new PushRouting(home('homeNew'), { rules: 'ios' }).jpushEventHandler().onOpenNotification(jpushIos(TASK));
    expect(opened().map((p) => p.info)).toEqual([
      `${ORIGIN}/officeMobile/#/messageDetail?SSOFrom=qor&token=T&Title=%E6%B6%88%E6%81%AF%E8%AF%A6%E6%83%85&ID=M%203&type=group`,
      `${ORIGIN}/Msgs/Receiver?ID=M 3&type=received&token=T`,
      `${ORIGIN}/officeMobile/formDetail?SSOFrom=qor&token=T&Title=%E4%BB%BB%E5%8A%A1%E8%AF%A6%E6%83%85&TaskID=T7&FormInstanceID=F9`,
    ]);
  });

  it('reads the JPush payload where each platform puts it', () => {
    const cases: [PlatformRules, object][] = [
      ['android', jpushAndroid(MSG)],
      ['android', { extras: { 'cn.jpush.android.EXTRA': { taskData: JSON.stringify(MSG) } } }],
      // jpush-react-native's Android side unpacks the extras into a flat map (JPushHelper.convertExtras).
      ['android', jpushIos(MSG)],
      ['ios', jpushIos(MSG)],
    ];
    for (const [rules, n] of cases) new PushRouting(home('homeNew'), { rules }).jpushEventHandler().onOpenNotification(n);
    expect(opened()).toHaveLength(4);
    // iOS never packs the extras.
    new PushRouting(home('homeNew'), { rules: 'ios' }).jpushEventHandler().onOpenNotification(jpushAndroid(MSG));
    expect(opened()).toHaveLength(4);
  });

  it.each([
    ['another type', 'android', jpushAndroid({ ...TASK, type: 'notice' })],
    ['no type', 'android', jpushAndroid({ id: 'T7', pId: 'F9' })],
    ['a payload that is not JSON', 'android', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ taskData: '{type:task' }) } }],
    ['an extra that is not JSON', 'android', { extras: { 'cn.jpush.android.EXTRA': 'not json' } }],
    ['an empty payload', 'ios', { extras: { taskData: '' } }],
    ['no extras', 'ios', { title: 'x' }],
    ['a JSON list', 'ios', { extras: { taskData: '["task"]' } }],
    ['a task without its form instance', 'android', jpushAndroid({ ...TASK, pId: '' })],
  ])('opens nothing for %s', (_name, rules, n) => {
    new PushRouting(home('homeNew'), { rules: rules as PlatformRules }).jpushEventHandler().onOpenNotification(n);
    expect(nav.steps).toEqual([]);
  });

  it.each([
    ['a pattern without a path', { session: session(ORIGIN) }],
    ['nobody signed in', { session: session(undefined, null) }],
  ])('opens nothing with %s', (_name, extra) => {
    const routing = new PushRouting(home('homeNew', extra), { rules: 'android' });
    routing.jpushEventHandler().onOpenNotification(jpushAndroid(TASK));
    routing._onMobpushHuaweiEvent(TASK);
    expect(nav.steps).toEqual([]);
  });

  it('a home that is gone opens nothing and refreshes nothing', () => {
    const routing = new PushRouting(home('homeNew'), { rules: 'android' });
    routing.active = false;
    routing.jpushEventHandler().onOpenNotification(jpushAndroid(TASK));
    routing._onMobpushHuaweiEvent(TASK);
    routing._onDataMessageHuaweiEvent(JSON.stringify({ ...TASK, badge: '4' }));
    expect([nav.steps, refreshes, Badge.count]).toEqual([[], 0, 0]);
  });
});

describe('an arriving notification sets the badge count', () => {
  it.each([
    ['a decimal badge', '12', 12, 1],
    ['an empty badge', '', 0, 0],
    ['a badge that is not a number', '3a', 0, 0],
    ['a negative badge', '-1', 0, 0],
  ])('%s', (_name, badge, count, refreshCount) => {
    const routing = new PushRouting(home('homeNew'), { rules: 'android' });
    routing.jpushEventHandler().onReceiveNotification(jpushAndroid({ ...TASK, badge }));
    expect([Badge.count, refreshes]).toEqual([count, refreshCount]);
    expect(lines).toContain(`badge----------------${badge}`);
    routing._onDataMessageHuaweiEvent(JSON.stringify({ ...MSG, badge }));
    expect([Badge.count, refreshes]).toEqual([count, 2 * refreshCount]);
    expect(lines.filter((l) => l.startsWith('badge---'))).toHaveLength(1);
    expect(nav.steps).toEqual([]);
  });

  it('a Huawei data message that is not JSON changes nothing', () => {
    Badge.count = 5;
    new PushRouting(home('homeNew'), { rules: 'android' })._onDataMessageHuaweiEvent('badge=3');
    expect([Badge.count, refreshes]).toEqual([5, 0]);
  });
});
