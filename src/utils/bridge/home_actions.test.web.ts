// The home's own bridge rows against the reference deployment: sign-out and unbind as the store
// sees them, the re-sign-in answer, the badge count and the network settings.
import { referenceWorld } from '../../../test-harness/page_harness';
import { callsOf, platformCalls } from '../../platform/recorder';
import { Application } from '../application';
import { NetUtils } from '../net/net_utils';
import { Badge } from '../ui/badge';
import { BridgeDispatcher } from './bridge_dispatch';
import { BridgePending, type BridgeHostKind } from './bridge_table';

const world = referenceWorld({ bind: 'h5demo', signIn: 'zhangsan' });
let scripts: string[];

beforeEach(() => {
  scripts = [];
  platformCalls.length = 0;
  Badge.count = 0;
});

const controller = {
  evaluateJavascript: async (script: string) => void scripts.push(script),
  loadUrl: () => undefined,
};

async function send(kind: BridgeHostKind, message: object): Promise<void> {
  const page = `${world.ref.origin}/h5/h5demo/home?SSOFrom=qor&H5Version=3`;
  new BridgeDispatcher({ kind, controller: () => controller, pending: new BridgePending() }).handle(JSON.stringify(message), page);
  // Let the handler's calls finish; a row that does nothing visible gets half a second.
  for (let i = 0; i < 25 && world.nav.steps.length === 0 && scripts.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
}

describe('the home web page’s own bridge rows', () => {
  it.each([
    ['outLogin', 'reset /login', false],
    ['outBind', 'reset /inviteCode', true],
  ])('"%s" empties "token", removes "user", keeps the account and opens %s', async (type, step, unbinds) => {
    const terminalUrl = NetUtils.baseUrl;
    await send('home', { type });
    expect(world.nav.steps).toEqual([step]);
    expect(world.store.getString('token')).toBe('');
    expect(world.store.containsKey('user')).toBe(false);
    expect(world.store.getString('account')).toBe('zhangsan');
    expect(world.store.containsKey('enterprise')).toBe(true);
    // Unbinding sends the client back to the binding service; signing out keeps the enterprise's.
    expect(NetUtils.baseUrl).toBe(unbinds ? Application.settings.bindingBaseUrl : terminalUrl);
  });

  it('"checkAppAccount" signs in again and answers the page with the account status', async () => {
    await send('home', { type: 'checkAppAccount', info: 'zhangsan' });
    expect(scripts).toEqual([`qorHtml.checkAppStatus('{"isNoneNetWork":"0","accountStatus":"finish"}');`]);
    expect(world.nav.steps).toEqual([]);
  });

  it('"checkAppAccount" with a session the server no longer knows opens the login page and answers nothing', async () => {
    await world.store.setString('token', 'no-such-token');
    world.model.user!.token = 'no-such-token';
    await send('home', { type: 'checkAppAccount', info: 'zhangsan' });
    expect(world.nav.steps).toEqual(['reset /login']);
    expect(scripts).toEqual([]);
  });

  it.each<[string | undefined, number]>([
    ['7', 7],
    ['0', 0],
    ['12', 12],
    ['', 3],
    [undefined, 3],
    ['abc', 3],
    ['2.5', 3],
    ['-1', 3],
  ])('"setBadger" with %p leaves the badge count at %p', async (info, expected) => {
    Badge.count = 3;
    await send('secondary', { type: 'setBadger', ...(info === undefined ? {} : { info }) });
    expect(Badge.count).toBe(expected);
  });

  it('"openWifySetting" asks for the network settings from the home only', async () => {
    await send('secondary', { type: 'openWifySetting' });
    await send('tabbed', { type: 'openWifySetting' });
    expect(callsOf('connectivity', 'openSetting')).toHaveLength(0);
    await send('home', { type: 'openWifySetting' });
    expect(callsOf('connectivity', 'openSetting')).toHaveLength(1);
  });

  it.each<BridgeHostKind>(['tabbed', 'secondary'])(
    '"outLogin", "outBind" and "checkAppAccount" do nothing in the %s host',
    async (kind) => {
      for (const type of ['outLogin', 'outBind', 'checkAppAccount']) await send(kind, { type, info: 'zhangsan' });
      expect(world.nav.steps).toEqual([]);
      expect(scripts).toEqual([]);
      expect(world.store.getString('token')).not.toBe('');
    },
  );
});
