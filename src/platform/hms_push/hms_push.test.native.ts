// Huawei Push Kit through our own module; its native side cannot run here, so a stand-in with the
// module's functions sends what modules/tessel-channels sends: "getToken" answers the token or ""
// (HuaweiPush.token), the token channel {"token"} or {"error"} and the message channel the payload
// text (PushKitMessageService.kt through PushKitEvents.kt).
import type * as Hms from './index.native';

type Listener = (e: { channel: string; event: unknown }) => void;

function load(tokenAnswer: unknown) {
  const listeners = new Set<Listener>();
  const calls: string[] = [];
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.TesselChannels = {
    invokeMethod: async (channel: string, method: string, args: unknown) => {
      calls.push(`${channel} ${method} ${JSON.stringify(args)}`);
      return tokenAnswer;
    },
    // `void` drops the number that push returns, so the function answers undefined.
    listen: (channel: string) => void calls.push(`listen ${channel}`),
    cancel: (channel: string) => void calls.push(`cancel ${channel}`),
    addListener: (_name: string, l: Listener) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
  };
  let hms!: typeof Hms;
  jest.isolateModules(() => {
    hms = jest.requireActual('./index.native');
  });
  // Loops over a copy, so a listener that removes itself while handling an event does not disturb
  // the round.
  const send = (channel: string, event: unknown) => [...listeners].forEach((l) => l({ channel, event }));
  return { client: hms.createHmsPush(), calls, send };
}

afterEach(() => {
  delete (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.TesselChannels;
});

describe('Huawei Push Kit on the phone', () => {
  // Each row gives the answer to getToken, the events sent afterwards and the tokens expected. In
  // the second row "" is skipped and "tok-2" comes from the stream; in the third both sources give
  // "", and both are filtered out.
  it.each([
    ['a token answered at once reaches the listeners', 'tok-1', [], ['tok-1']],
    ['a token sent later on the token channel reaches the listeners', '', [{ token: 'tok-2' }], ['tok-2']],
    ['an empty token reaches nobody', '', [{ token: '' }], []],
  ])('%s', async (_what, answer, later, expected) => {
    const { client, calls, send } = load(answer);
    const tokens: string[] = [];
    // Subscribed before getToken, because a token answered at once goes only to the listeners
    // registered by then.
    const sub = client.onTokenReceived((t) => tokens.push(t));
    await client.getToken('');
    later.forEach((e) => send('tessel/hms/token', e));
    expect(tokens).toEqual(expected);
    expect(calls).toContain('qor://com.hpush getToken {"scope":""}');
    sub.remove();
    expect(calls).toContain('cancel tessel/hms/token');
  });

  it('hands token errors and data messages on, and nothing else', () => {
    const { client, send } = load('');
    const errors: string[] = [];
    const messages: string[] = [];
    client.onTokenError((e) => errors.push((e as Error).message));
    client.onRemoteMessageReceived((data) => messages.push(data));
    send('tessel/hms/token', { error: 'Push Kit could not make a token' });
    // Has no "error" field, so the error listener on the same channel stays silent.
    send('tessel/hms/token', { token: 'tok' });
    send('tessel/hms/message', '{"type":"task","badge":"3"}');
    // Dropped because only a string counts as a payload; the next event is a string but belongs to
    // another channel.
    send('tessel/hms/message', { data: 'not a text' });
    send('qor/event.mobpush', '{"type":"msg"}');
    expect(errors).toEqual(['Push Kit could not make a token']);
    expect(messages).toEqual(['{"type":"task","badge":"3"}']);
  });

  it('fails the token request as the channel fails when the module is missing', async () => {
    let hms!: typeof Hms;
    jest.isolateModules(() => {
      hms = jest.requireActual('./index.native');
    });
    await expect(hms.createHmsPush().getToken('')).rejects.toMatchObject({ code: 'MissingPluginException' });
  });
});
