import '../../../test-harness/app_session';

import { Share } from 'react-native';

import { setLogSink } from '../../core/logger';
import { Enterprise } from '../../model/user';
import { appModels } from '../../provider/app_models';
import { UserModel } from '../../provider/user_model';
import { Routes } from '../../route/routes';
import { Application } from '../application';
import { Router } from '../navigation/router';
import { Showtoast } from '../ui/toast';
import { BridgeDispatcher } from './bridge_dispatch';
import { BridgePending, type BridgeHost, type BridgeHostKind } from './bridge_table';

// The app's own handlers behind the dispatch: the navigator and the share sheet are watched where
// the app hands over to them.

const PAGE = 'http://127.0.0.1:18080/h5/h5demo/home';
const dispatched: { type: string; payload?: { params?: { path: string } } }[] = [];
let lines: string[];

function send(kind: BridgeHostKind, message: object, extra: Partial<BridgeHost> = {}): void {
  new BridgeDispatcher({ kind, controller: () => null, pending: new BridgePending(), ...extra }).handle(JSON.stringify(message), PAGE);
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  const e = new Enterprise();
  e.AppLoginPattern = 'http://127.0.0.1:18080/h5/h5demo';
  appModels.of(UserModel).enterprise = e;
  Application.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  Application.setupLocator();
  dispatched.length = 0;
  const ref = Application.navigateService.key.ref as unknown as Record<string, unknown>;
  ref.isReady = () => true;
  ref.canGoBack = () => true;
  ref.dispatch = (a: { type: string }) => dispatched.push(a);
  Showtoast.dismiss();
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

describe('bridge actions', () => {
  it.each<BridgeHostKind>(['home', 'tabbed', 'secondary'])('"alert" shows its text as a short toast in the %s host', (kind) => {
    send(kind, { type: 'alert', info: "带单引号' 的提示" });
    expect(Showtoast.current).toEqual({ text: "带单引号' 的提示", placement: 'bottom' });
  });

  it('"alert" without a text shows nothing', () => {
    send('home', { type: 'alert' });
    expect(Showtoast.current).toBeNull();
  });

  it('"openWin" opens the secondary page with the record, "closeWin" closes the top page', () => {
    send('secondary', { type: 'openWin', info: 'http://127.0.0.1:18080/h5/h5demo/Flow/FlowUndo?TaskID=1', info1: '任务详情' });
    send('secondary', { type: 'closeWin' });
    expect(dispatched.map((a) => a.type)).toEqual(['PUSH', 'POP']);
    expect(dispatched[0].payload?.params?.path).toMatch(/^\/htmlPage\?data=\[[0-9,]+\]$/);
  });

  it('"openAbout" and "openUser" open their pages from the home web page only', () => {
    send('home', { type: 'openAbout' });
    send('home', { type: 'openUser', info: JSON.stringify({ ID: 'u-1', Name: '张三' }) });
    send('tabbed', { type: 'openAbout' });
    send('secondary', { type: 'openUser', info: '{"Name":"张三"}' });
    expect(dispatched.map((a) => a.payload?.params?.path.split('?')[0])).toEqual(['/about', '/concatdetail']);
  });

  it.each([['not JSON'], ['[1,2]'], ['null'], ['"张三"']])('"openUser" with info %p opens nothing and says why', (info) => {
    send('home', { type: 'openUser', info });
    expect(dispatched).toEqual([]);
    expect(lines).toContain('qorHtml openUser: refused: 人员信息须为 JSON 对象');
  });

  it('"share" offers info, a blank, a line feed, a blank and info1', async () => {
    const shared: unknown[] = [];
    const spy = jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      shared.push(content);
      return { action: Share.sharedAction };
    });
    send('secondary', { type: 'share', info: '示例应用', info1: 'http://h/home' });
    send('home', { type: 'share', info: '只有标题' });
    await settle();
    expect(shared).toEqual([{ message: '示例应用 \n http://h/home' }, { message: '只有标题 \n ' }]);
    spy.mockRestore();
  });

  it('"goback" with "0" and "closeApp" ask the Android side to go to the background; any other "goback" does nothing', async () => {
    send('home', { type: 'goback', info: '1' });
    send('home', { type: 'goback' });
    send('secondary', { type: 'goback', info: '0' });
    await settle();
    const failed = (l: string) => l.startsWith('通信失败(设置回退到安卓手机桌面:设置失败)');
    expect(lines.filter(failed)).toHaveLength(0);
    send('tabbed', { type: 'goback', info: '0' });
    send('secondary', { type: 'closeApp' });
    await settle();
    // No native side in this test run: the channel's failure is reported, and nothing breaks.
    expect(lines.filter(failed)).toHaveLength(2);
  });

  it('hands "isFinishLoad", "openMenu" and the bar messages to the screen’s own hooks', () => {
    const seen: string[] = [];
    const hooks = {
      markFinishLoad: () => seen.push('loaded'),
      openDrawer: () => seen.push('drawer'),
      setBarVisible: (v: boolean) => seen.push(`bar ${v}`),
    };
    send('tabbed', { type: 'isFinishLoad' }, hooks);
    send('preload', { type: 'isFinishLoad' }, hooks);
    send('home', { type: 'openMenu' }, hooks);
    send('tabbed', { type: 'hidebackmenubar' }, hooks);
    send('home', { type: 'hidebackmenubar' }, hooks);
    send('tabbed', { type: 'showbackmenubar' }, hooks);
    expect(seen).toEqual(['loaded', 'drawer', 'bar false', 'bar true']);
  });

  it('writes the voice command and the account to the console before their slots', () => {
    send('tabbed', { type: 'voiceInput', info: '{"type":"start"}' });
    send('home', { type: 'checkAppAccount', info: 'zhangsan' });
    expect(lines.filter((l) => l.startsWith('---'))).toEqual(['---voiceInput-----{"type":"start"}', '---checkAppAccount-----zhangsan']);
  });
});
