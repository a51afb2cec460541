import { recordNavigation } from '../../../test-harness/navigation_log';
import { Application } from '../../utils/application';
import { NetUtils } from '../../utils/net/net_utils';
import { LocalStore, RESERVED_KEY_PREFIX } from '../../utils/store/local_store';
import { rebindEnterprise } from './rebind_action';

describe('"重新输入邀请码"', () => {
  it('keeps only the bound enterprise, points the API client back at the binding service and opens the binding page', async () => {
    Application.resetForTests();
    const nav = recordNavigation();
    const store = await LocalStore.inMemory();
    Application.sp = store;
    await NetUtils.init();
    NetUtils.setBaseUrl('http://127.0.0.1:9/ent/h5demo/api/');
    const enterprise = JSON.stringify({ _bindCode: 'h5demo', _terminalUrl: 'http://127.0.0.1:9/ent/h5demo/api/' });
    await store.setMany({
      enterprise,
      user: '{"_id":"1"}',
      account: 'zhangsan',
      token: 'session-token',
      bottomTabBar: '[]',
      vpninfo: '{"_vpnurl":"x"}',
      orgusers: '[]',
      updateusertime: '2026-01-01',
      isresize: '0',
      [`${RESERVED_KEY_PREFIX}deviceId`]: 'device-1',
    });

    await rebindEnterprise();

    expect(store.keys().sort()).toEqual(['enterprise', `${RESERVED_KEY_PREFIX}deviceId`]);
    expect(store.getString('enterprise')).toBe(enterprise);
    await store.flush();
    expect(NetUtils.baseUrl).toBe(Application.settings.bindingBaseUrl);
    expect(nav.steps).toEqual(['reset /inviteCode']);
  });
});
