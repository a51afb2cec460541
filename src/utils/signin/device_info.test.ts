import type { DeviceFacts } from '../../platform/device_identity';
import { Application } from '../application';
import { LocalStore } from '../store/local_store';
import { Utils } from '../utils';
import { WEB_DEVICE_ID_KEY } from './device_info';

let mockFacts: DeviceFacts;
jest.mock('../../platform/device_identity', () => ({ readDeviceFacts: async () => mockFacts }));

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => Application.resetForTests());

describe('Utils.getDeviceInfo', () => {
  it.each<[string, DeviceFacts, '0' | '1', { deviceMac: string; deviceOS: string }]>([
    [
      'an Android phone',
      { kind: 'android', androidId: 'a1b2c3d4e5f60718', manufacturer: 'HUAWEI', model: 'ELS-AN00' },
      '0',
      { deviceMac: 'a1b2c3d4e5f60718', deviceOS: 'android_HUAWEI_ELS-AN00' },
    ],
    [
      'an iPhone of edition 0',
      { kind: 'ios', vendorId: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', modelName: 'iPhone 13' },
      '0',
      { deviceMac: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', deviceOS: 'ios_0_iPhone 13' },
    ],
    [
      'an iPhone of edition 1',
      { kind: 'ios', vendorId: 'V', modelName: 'iPhone 15 Pro' },
      '1',
      { deviceMac: 'V', deviceOS: 'ios_1_iPhone 15 Pro' },
    ],
  ])('describes %s', async (_what, given, edition, expected) => {
    mockFacts = given;
    Application.settings.editionFlag = edition;
    await expect(Utils.getDeviceInfo()).resolves.toEqual(expected);
  });

  it.each<[string, DeviceFacts]>([
    ['an Android phone without its ID', { kind: 'android', androidId: null, manufacturer: 'X', model: 'Y' }],
    ['an iPhone before the vendor identifier is available', { kind: 'ios', vendorId: null, modelName: 'iPhone' }],
  ])('fails for %s rather than send an empty identity', async (_what, given) => {
    mockFacts = given;
    await expect(Utils.getDeviceInfo()).rejects.toThrow('no');
  });

  it('gives the browser a random identifier of its own that outlives a re-bind', async () => {
    mockFacts = { kind: 'web', browserName: 'Firefox' };
    const store = await LocalStore.inMemory();
    Application.sp = store;
    const first = await Utils.getDeviceInfo();
    expect(first.deviceOS).toBe('web_Firefox');
    expect(first.deviceMac).toMatch(UUID);
    expect(store.getString(WEB_DEVICE_ID_KEY)).toBe(first.deviceMac);

    await store.setMany({ enterprise: '{}', user: '{}', token: 't' });
    await store.clearAllBut(['enterprise']);
    expect((await Utils.getDeviceInfo()).deviceMac).toBe(first.deviceMac);

    // Another browser profile (another store) is another device.
    Application.sp = await LocalStore.inMemory();
    expect((await Utils.getDeviceInfo()).deviceMac).not.toBe(first.deviceMac);
  });
});
