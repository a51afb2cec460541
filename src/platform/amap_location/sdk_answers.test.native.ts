// A phone build with the AMap SDK: its native side answers "tessel/amap" (here a stand-in for the
// Expo module "TesselChannels"), and the page is answered even when the SDK refuses or stays silent.
import { setLogSink } from '../../core/logger';
import { FIX_TIMEOUT_MS, NO_FIX } from './common';
import type * as Amap from './index.native';
import type { AMapLocationResult } from './types';

type Listener = (e: { channel: string; event: unknown }) => void;
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

/**
 * Installs a fake native module whose "startLocation" does what the test passes in, then loads the
 * client against it. `send` plays an event from the native side to whoever is subscribed at that
 * moment.
 */
function withSdk(startLocation: () => Promise<unknown>) {
  const listeners = new Set<Listener>();
  modules.TesselChannels = {
    // "setLocationOption" must succeed here: a MissingPluginException from it would send the
    // client to expo-location instead.
    invokeMethod: async (_channel: string, method: string) => (method === 'startLocation' ? startLocation() : null),
    listen: () => undefined,
    cancel: () => undefined,
    addListener: (_name: string, l: Listener) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
  };
  let amap!: typeof Amap;
  // The client creates its channels while it loads, so each test loads it in a fresh module
  // registry, after the fake is in place.
  jest.isolateModules(() => {
    amap = jest.requireActual('./index.native');
  });
  // Goes over a copy, as a listener may remove itself while it is being called.
  const send = (event: unknown) => [...listeners].forEach((l) => l({ channel: 'tessel/amap/location', event }));
  return { amap, send };
}

/**
 * The fake never looks at the options, so two fields and a cast are enough.
 */
const OPTION = { locationMode: 'Hight_Accuracy', needAddress: true } as unknown as Parameters<typeof Amap.startLocation>[0];

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  setLogSink(null);
  delete modules.TesselChannels;
  jest.useRealTimers();
});

describe('location through the AMap SDK', () => {
  it("hands on the SDK's own result, once", async () => {
    const { amap, send } = withSdk(async () => null);
    const results: AMapLocationResult[] = [];
    await amap.startLocation(OPTION, (r) => results.push(r));
    send({ latitude: 23.13, longitude: 113.26, address: '广州市' });
    expect(results).toEqual([{ latitude: 23.13, longitude: 113.26, address: '广州市' }]);
  });

  it('answers "no fix" with the reason when the SDK refuses to start', async () => {
    const { amap } = withSdk(async () => Promise.reject(Object.assign(new Error('no key'), { code: 'E_START' })));
    const results: AMapLocationResult[] = [];
    // The refusal is answered before startLocation returns, so the result is there without any
    // waiting.
    await amap.startLocation(OPTION, (r) => results.push(r));
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ errorCode: NO_FIX.errorCode });
    expect(String(results[0]!.errorInfo)).toContain('no key');
  });

  it('answers "no fix" when the SDK never sends a result', async () => {
    // The fake clock must be in place before startLocation sets its deadline, or advancing the
    // time would not fire it.
    jest.useFakeTimers();
    const { amap, send } = withSdk(async () => null);
    const results: AMapLocationResult[] = [];
    await amap.startLocation(OPTION, (r) => results.push(r));
    jest.advanceTimersByTime(FIX_TIMEOUT_MS);
    // This event comes after the deadline has cancelled the subscription, so it must not add a
    // second answer to NO_FIX.
    send({ latitude: 1, longitude: 2 });
    expect(results).toEqual([NO_FIX]);
  });
});
