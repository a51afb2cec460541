// Voice input through the system recogniser, behind the voice channel's contract, on a phone whose
// build has no vendor speech SDK. The recogniser is stood in for with the events expo-speech-recognition's
// native side sends (android/.../ExpoSpeechService.kt): "result" {results: [{transcript, confidence,
// segments}], isFinal}, "error" {error, message, code}, "nomatch" and "end" without data.
import { EventChannel, MethodChannel } from '../channels';
import { speechVoice } from './speech_voice.native';
import { VOICE_CHANNEL, VOICE_RESULT_CHANNEL } from './voice_channel';

type Handler = (event: never) => void;

function recogniser(granted = true) {
  const listeners = new Map<string, Set<Handler>>();
  const calls: string[] = [];
  const module = {
    addListener: (name: string, l: Handler) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(l);
      return { remove: () => listeners.get(name)!.delete(l) };
    },
    requestPermissionsAsync: async () => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }),
    start: (options: { lang: string; interimResults: boolean; continuous: boolean }) => calls.push(`start ${JSON.stringify(options)}`),
    // Only logged: no "end" or "error" event follows by itself, so a test sends those it needs.
    abort: () => calls.push('abort'),
    stop: () => calls.push('stop'),
  };
  const send = (name: string, event: unknown) => listeners.get(name)?.forEach((l) => l(event as never));
  return { module, calls, send };
}

describe('voice input through the system recogniser', () => {
  it('answers the channel’s calls and sends the vendor interface’s events', async () => {
    const r = recogniser();
    const voice = speechVoice(r.module as never);
    const events: unknown[] = [];
    const stop = voice.source((e) => events.push(e));
    // Refused before the permission request and before the recogniser is started, so this call
    // leaves no entry in `r.calls`.
    await expect(voice.handler('start')).rejects.toMatchObject({ code: 'notInitialized' });
    await voice.handler('init');
    await voice.handler('start');
    r.send('result', { isFinal: false, results: [{ transcript: '打开', confidence: 0.5, segments: [] }] });
    r.send('result', { isFinal: true, results: [{ transcript: '打开待办', confidence: 0.9, segments: [] }] });
    // Clears the handler's listening flag. Without it the later "cancel" would call abort, and
    // `r.calls` would hold a second entry.
    r.send('end', null);
    // The event's text is looked up by the error code "network"; the English message is used only
    // for a code that has no text of its own, and the numeric code is not passed on.
    r.send('error', { error: 'network', message: 'Network error', code: 2 });
    r.send('nomatch', null);
    await voice.handler('cancel');
    // Comes after the "cancel" and must add nothing, so onCancel stays the last of the five
    // events.
    r.send('error', { error: 'aborted', message: 'Speech recognition aborted.', code: -1 });
    stop();
    expect(r.calls).toEqual(['start {"lang":"zh-CN","interimResults":true,"continuous":false}']);
    expect(events).toEqual([
      { type: 'onSliceSuccess', text: '打开', final: false },
      { type: 'onSuccess', text: '打开待办', final: true },
      { type: 'onError', code: 'network', message: '语音识别需要网络连接' },
      { type: 'onError', code: 'no-speech', message: '没有听到语音' },
      { type: 'onCancel' },
    ]);
  });

  it('tells the page when the microphone or the recogniser is refused', async () => {
    const r = recogniser(false);
    const voice = speechVoice(r.module as never);
    const events: unknown[] = [];
    voice.source((e) => events.push(e));
    await voice.handler('init');
    // A refusal is told twice: the onError event is sent first, then the call rejects with its own
    // code.
    await expect(voice.handler('start')).rejects.toMatchObject({ code: 'permission' });
    expect(events).toEqual([{ type: 'onError', code: 'not-allowed', message: '没有麦克风或语音识别权限' }]);
    // Empty because the handler throws before it reaches the recogniser's start.
    expect(r.calls).toEqual([]);
  });

  it('answers the voice channel on a phone without the vendor’s native side, and its events reach listeners', async () => {
    const r = recogniser();
    const voice = speechVoice(r.module as never);
    // requireActual goes past any mock of the module, so the real registration is exercised.
    const { registerPhoneFallback } = jest.requireActual<typeof import('../channels/index.native')>('../channels/index.native');
    registerPhoneFallback(VOICE_CHANNEL, voice.handler, { channel: VOICE_RESULT_CHANNEL, source: voice.source });
    const heard: unknown[] = [];
    // Has to listen before the result is sent: speechVoice passes an event to the emitters it
    // holds at that moment and stores none for later.
    const sub = new EventChannel(VOICE_RESULT_CHANNEL).receiveBroadcastStream().listen((e) => heard.push(e));
    // The handler takes the method name alone, so these credentials are accepted and ignored.
    await new MethodChannel(VOICE_CHANNEL).invokeMethod('init', { appid: 'a', secretId: 'b', secretKey: 'c' });
    await new MethodChannel(VOICE_CHANNEL).invokeMethod('start');
    r.send('result', { isFinal: true, results: [{ transcript: '会议', confidence: 1, segments: [] }] });
    sub.cancel();
    expect(heard).toEqual([{ type: 'onSuccess', text: '会议', final: true }]);
  });
});
