// The saved VPN details: "vpninfo" in the local store, the password in protected storage beside it.
// Protected storage is the phone's keychain or keystore, which Node has not: a map stands in for it.
import { recordNavigation } from '../../../test-harness/navigation_log';
import { forgetSecrets, setLogSink } from '../../core/logger';
import { VpnInfo } from '../../model/user';
import type { SealedPut } from '../../platform/kv_backend';
import { MemoryKvBackend } from '../../platform/kv_backend/memory';
import { createValueCipher } from '../../platform/value_cipher';
import { UserModel } from '../../provider/user_model';
import { rebindEnterprise } from '../../widgets/signin/rebind_action';
import { Application } from '../application';
import { NetUtils } from '../net/net_utils';
import { LocalStore } from '../store/local_store';
import { readVpnDetails, saveVpnDetails } from './vpn_details';

const mockShelf = new Map<string, string>();
jest.mock('../../platform/secure_storage', () => ({
  readSecret: async (name: string) => mockShelf.get(name) ?? null,
  writeSecret: async (name: string, value: string) => void mockShelf.set(name, value),
  deleteSecret: async (name: string) => void mockShelf.delete(name),
}));
const PASSWORD_ENTRY = 'tessel.vpn.password';

/** A backend whose writes fail while `failing` is set, as a full disk does. */
class FlakyBackend extends MemoryKvBackend {
  failing = false;
  override async writeBatch(puts: readonly SealedPut[], deletes: readonly string[]): Promise<void> {
    if (this.failing) throw new Error('disk full');
    return super.writeBatch(puts, deletes);
  }
}

let backend: FlakyBackend;

function details(username: string, password: string): VpnInfo {
  return VpnInfo.fromResJson({ vpnurl: 'https://vpn.example.cn', username, password });
}

beforeEach(async () => {
  mockShelf.clear();
  backend = new FlakyBackend();
  Application.resetForTests();
  Application.sp = await LocalStore.openWith(backend, await createValueCipher(new Uint8Array(32).fill(3)));
  setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(null);
  forgetSecrets();
});

describe('saving the VPN details', () => {
  it.each([
    ['puts the password before back', details('olduser', 'old-pass'), 'old-pass'],
    ['deletes the new password when none was saved before', undefined, undefined],
  ])('when "vpninfo" cannot be written, %s', async (_what, before, passwordAfter) => {
    if (before) await saveVpnDetails(before);
    backend.failing = true;
    await expect(saveVpnDetails(details('newuser', 'new-pass'))).rejects.toThrow('disk full');
    backend.failing = false;
    expect(mockShelf.get(PASSWORD_ENTRY)).toBe(passwordAfter);
    const saved = await readVpnDetails();
    expect(saved && { username: saved.username, password: saved.password }).toEqual(
      before && { username: 'olduser', password: 'old-pass' },
    );
  });

  it('keeps the user name and the password of one save together', async () => {
    await saveVpnDetails(details('olduser', 'old-pass'));
    await saveVpnDetails(details('newuser', 'new-pass'));
    expect(await readVpnDetails()).toMatchObject({ username: 'newuser', password: 'new-pass' });
  });
});

describe('the VPN password goes with "vpninfo"', () => {
  it('at the re-bind action', async () => {
    const nav = recordNavigation();
    await NetUtils.init();
    await Application.sp.setString('enterprise', '{"_bindCode":"vpndemo"}');
    await saveVpnDetails(details('vpnuser', 'vpn-pass'));
    await rebindEnterprise();
    expect(Application.sp.keys()).toEqual(['enterprise']);
    expect(mockShelf.has(PASSWORD_ENTRY)).toBe(false);
    expect(nav.steps).toEqual(['reset /inviteCode']);
  });

  it('at start-up, when "vpninfo" is gone (an unbind, a reinstall on iOS)', async () => {
    mockShelf.set(PASSWORD_ENTRY, 'left-behind');
    await new UserModel().initUser();
    expect(mockShelf.has(PASSWORD_ENTRY)).toBe(false);
  });

  it('but stays while "vpninfo" is stored', async () => {
    await saveVpnDetails(details('vpnuser', 'vpn-pass'));
    const model = new UserModel();
    await model.initUser();
    expect(model.vpnInfo).toMatchObject({ username: 'vpnuser', password: 'vpn-pass' });
    expect(mockShelf.get(PASSWORD_ENTRY)).toBe('vpn-pass');
  });
});
