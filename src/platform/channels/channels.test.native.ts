// The phone's channels reach the Expo module "TesselChannels" (modules/tessel-channels); the native
// side cannot run here, so a stand-in with the module's four functions answers in its place.
import type * as Channels from './index.native';

type Listener = (e: { channel: string; event: unknown }) => void;

/**
 * Records listen and cancel calls in order and keeps the listeners in a set, so a test can check
 * both what was started and what was left behind.
 */
function nativeSide(answer: (channel: string, method: string, args: unknown) => Promise<unknown>) {
  const listeners = new Set<Listener>();
  const calls: string[] = [];
  const side = {
    invokeMethod: answer,
    listen: (channel: string) => void calls.push(`listen ${channel}`),
    cancel: (channel: string) => void calls.push(`cancel ${channel}`),
    addListener: (_name: string, l: Listener) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
  };
  // Sends to every listener whatever the channel, so picking out the right channel is left to the
  // code under test. The copy keeps the loop steady if a listener is removed meanwhile.
  return { side, calls, listeners, send: (channel: string, event: unknown) => [...listeners].forEach((l) => l({ channel, event })) };
}

function load(side: object | null): typeof Channels {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  if (side) modules.TesselChannels = side;
  else delete modules.TesselChannels;
  // The "!" holds because isolateModules runs its callback before it returns.
  let loaded!: typeof Channels;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.native');
  });
  return loaded;
}

afterEach(() => {
  delete (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.TesselChannels;
});

describe('channels on the phone', () => {
  it('call the native side by channel name and hand its failures on with their codes', async () => {
    const seen: unknown[] = [];
    const native = nativeSide(async (channel, method, args) => {
      seen.push([channel, method, args]);
      // One channel is known and answers true for 'ishuawei' only; any other channel fails with
      // the missing plugin code.
      if (channel === 'qor://com.hpush') return method === 'ishuawei';
      throw Object.assign(new Error(`No implementation found on channel ${channel}`), { code: 'MissingPluginException' });
    });
    const { MethodChannel, PlatformException } = load(native.side);
    expect(await new MethodChannel('qor://com.hpush').invokeMethod('ishuawei')).toBe(true);
    // The promise is kept and awaited twice, so the native side is called once and seen holds two
    // entries in all.
    const failure = new MethodChannel('com.qor.vpn/req').invokeMethod('startPasswordAuth', { data: ['a', 'b', 'c'] });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({
      code: 'MissingPluginException',
      message: 'No implementation found on channel com.qor.vpn/req',
    });
    // The first call gave no arguments, and they must reach the native side as null, not
    // undefined.
    expect(seen).toEqual([
      ['qor://com.hpush', 'ishuawei', null],
      ['com.qor.vpn/req', 'startPasswordAuth', { data: ['a', 'b', 'c'] }],
    ]);
  });

  it('run one native stream per channel while anyone listens, and give each listener its channel’s events only', () => {
    const native = nativeSide(async () => null);
    const { EventChannel } = load(native.side);
    const taps: unknown[] = [];
    const again: unknown[] = [];
    const first = new EventChannel('qor/event.mobpush').receiveBroadcastStream().listen((e) => taps.push(e));
    // A second channel object of the same name, to show that the stream belongs to the name and
    // not to the object.
    const second = new EventChannel('qor/event.mobpush').receiveBroadcastStream().listen((e) => again.push(e));
    // An event of another channel, which neither listener may receive.
    native.send('com.qor.vpn/res', { errCode: 1000 });
    native.send('qor/event.mobpush', { type: 'task', id: 'T1', pId: 'F1' });
    expect(taps).toEqual([{ type: 'task', id: 'T1', pId: 'F1' }]);
    expect(again).toEqual(taps);
    first.cancel();
    // Two listeners caused a single listen, and the first cancel stops nothing because the second
    // still listens.
    expect(native.calls).toEqual(['listen qor/event.mobpush']);
    second.cancel();
    expect(native.calls).toEqual(['listen qor/event.mobpush', 'cancel qor/event.mobpush']);
    expect(native.listeners.size).toBe(0);
    // With the last listener gone, a further event must leave the count at one.
    native.send('qor/event.mobpush', { type: 'msg', pId: 'M1' });
    expect(taps).toHaveLength(1);
  });

  it('without the native module: every call is a missing plugin and no stream ever sends', async () => {
    const { EventChannel, MethodChannel } = load(null);
    await expect(new MethodChannel('qor://com.hpush').invokeMethod('ishuawei')).rejects.toMatchObject({ code: 'MissingPluginException' });
    const sub = new EventChannel('qor/event.mobpush').receiveBroadcastStream().listen(() => {
      throw new Error('no event expected');
    });
    sub.cancel();
  });
});
