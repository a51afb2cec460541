import { logger } from '../../core/logger';
import { PlatformException, registerPhoneFallback } from '../channels';
import { VOICE_CHANNEL, VOICE_RESULT_CHANNEL } from './voice_channel';

// Voice input on a phone whose build has no vendor speech SDK: the system's own recogniser through
// expo-speech-recognition, behind the voice channel's contract. "init" is accepted as it is (the
// system recogniser needs no credentials, and none are kept), "start" listens once in Mandarin,
// "cancel" stops; results go out in the events the vendor's interface sends: "onSliceSuccess"
// (partial) and "onSuccess" (final) with "text", "onCancel", and "onError" with a Chinese "message".

type Emit = (event: unknown) => void;
type Recogniser = typeof import('expo-speech-recognition').ExpoSpeechRecognitionModule;

const ERROR_TEXTS: Record<string, string> = {
  'not-allowed': '没有麦克风或语音识别权限',
  'service-not-allowed': '此设备不允许语音识别',
  'no-speech': '没有听到语音',
  'speech-timeout': '没有听到语音',
  network: '语音识别需要网络连接',
  'audio-capture': '无法使用麦克风',
  'language-not-supported': '此设备不支持中文语音识别',
  busy: '语音识别正忙，请稍后再试',
};

/** The channel's answers and its events, over the given recogniser (the module on a phone). */
export function speechVoice(recogniser: Recogniser) {
  const emits = new Set<Emit>();
  const send = (event: unknown) => [...emits].forEach((emit) => emit(event));
  let initialised = false;
  let listening = false;
  const subs = [
    recogniser.addListener('result', (e) => {
      const text = e.results[0]?.transcript ?? '';
      send(e.isFinal ? { type: 'onSuccess', text, final: true } : { type: 'onSliceSuccess', text, final: false });
    }),
    recogniser.addListener('error', (e) => {
      // "aborted" is the answer to our own "cancel", which has its own event.
      if (e.error === 'aborted') return;
      send({ type: 'onError', code: e.error, message: ERROR_TEXTS[e.error] ?? `语音识别失败(${e.message})` });
    }),
    // A final result with nothing recognised.
    recogniser.addListener('nomatch', () => send({ type: 'onError', code: 'no-speech', message: ERROR_TEXTS['no-speech'] })),
    recogniser.addListener('end', () => {
      listening = false;
    }),
  ];

  const handler = async (method: string): Promise<unknown> => {
    switch (method) {
      case 'init':
        initialised = true;
        return true;
      case 'start': {
        if (!initialised) throw new PlatformException('notInitialized', 'voice input is not initialised');
        if (!(await recogniser.requestPermissionsAsync()).granted) {
          send({ type: 'onError', code: 'not-allowed', message: ERROR_TEXTS['not-allowed'] });
          throw new PlatformException('permission', 'microphone or speech recognition refused');
        }
        if (listening) recogniser.abort();
        listening = true;
        recogniser.start({ lang: 'zh-CN', interimResults: true, continuous: false });
        return true;
      }
      case 'cancel':
        if (listening) recogniser.abort();
        listening = false;
        send({ type: 'onCancel' });
        return true;
      default:
        throw new PlatformException('notImplemented', `${VOICE_CHANNEL} has no method ${method}`);
    }
  };
  const source = (emit: Emit) => {
    emits.add(emit);
    return () => emits.delete(emit);
  };
  return { handler, source, stop: () => subs.forEach((s) => s.remove()) };
}

export function installSpeechVoice(): void {
  try {
    // Loaded here: a build without the module's native side (it throws as it loads) keeps the rest.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ExpoSpeechRecognitionModule } = require('expo-speech-recognition') as typeof import('expo-speech-recognition');
    const voice = speechVoice(ExpoSpeechRecognitionModule);
    registerPhoneFallback(VOICE_CHANNEL, voice.handler, { channel: VOICE_RESULT_CHANNEL, source: voice.source });
  } catch (e) {
    logger.log('voice input: the system recogniser is not available', e);
  }
}
