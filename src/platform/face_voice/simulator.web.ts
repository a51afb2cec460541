// The browser build's stand-ins for the native face and voice SDKs: the reference deployment
// verifies the face ticket and "hears" a scripted sentence; results come back on the event
// channels in the shape the phone being imitated sends.
import { logger } from '../../core/logger';
import { PlatformException, registerEventSimulator, registerMethodSimulator } from '../channels';
import { platformRules as defaultRules, type PlatformRules } from '../os';
import { postToSimulator, simulatorOrigin } from '../simulators/sim_origin';
import { FACE_CHANNEL, FACE_RESULT_CHANNEL } from './face_channel';
import { VOICE_CHANNEL, VOICE_RESULT_CHANNEL } from './voice_channel';

/**
 * Keeps a live set of the emit functions handed over for one event channel: the callback adds one,
 * and the function it returns takes it out again. The handlers below loop over the set when they
 * have something to send, so an event reaches whoever listens at that moment and is dropped when
 * the set is empty.
 */
function emitters(name: string): Set<(event: unknown) => void> {
  const set = new Set<(event: unknown) => void>();
  registerEventSimulator(name, (emit) => {
    set.add(emit);
    return () => set.delete(emit);
  });
  return set;
}

export function installFaceSimulator(rules: PlatformRules = defaultRules, origin: () => string = simulatorOrigin): void {
  const results = emitters(FACE_RESULT_CHANNEL);
  registerMethodSimulator(FACE_CHANNEL, async (method, args) => {
    if (method !== 'getImage') throw new PlatformException('notImplemented', `${FACE_CHANNEL} has no method ${method}`);
    const data = (args as { data?: unknown } | null)?.data;
    // Only the first value, the face id, is used here. An empty list is refused too, since its
    // first element is undefined.
    if (!Array.isArray(data) || typeof data[0] !== 'string')
      throw new PlatformException('invalidArguments', 'expected {"data": [faceId, ...]}');
    // Not awaited, so the method call answers null while the verification is still running, and
    // its outcome arrives only as an event. The catch stands before the then, so a failed request
    // also becomes a result event, with isSuccess "0". With rules "ios" the listeners get JSON
    // text, otherwise the object itself.
    void postToSimulator('/sim/face/verify', { faceId: data[0] }, origin())
      .catch((e: unknown) => {
        logger.log('face simulator: the service did not answer', e);
        return { isSuccess: '0', info: '人脸核身服务不可用' };
      })
      .then((result) => results.forEach((emit) => emit(rules === 'ios' ? JSON.stringify(result) : result)));
    return null;
  });
}

export function installVoiceSimulator(origin: () => string = simulatorOrigin): void {
  const results = emitters(VOICE_RESULT_CHANNEL);
  // Shared by the calls of this handler: a valid "init" sets it, and "cancel" leaves it set, so a
  // later "start" needs no new "init".
  let ready = false;
  registerMethodSimulator(VOICE_CHANNEL, async (method, args) => {
    switch (method) {
      case 'init': {
        const a = (args ?? {}) as Record<string, unknown>;
        // The three values are checked but not kept. For example, {appid: "a", secretId: "b",
        // secretKey: ""} is refused and leaves `ready` as it was.
        if (!['appid', 'secretId', 'secretKey'].every((k) => typeof a[k] === 'string' && a[k] !== '')) {
          throw new PlatformException('invalidArguments', 'init needs appid, secretId and secretKey');
        }
        ready = true;
        return null;
      }
      case 'start': {
        if (!ready) throw new PlatformException('notInitialized', 'voice input is not initialised');
        // This request is awaited, unlike the face one: if it fails, "start" itself rejects and no
        // event goes out.
        const heard = (await postToSimulator('/sim/voice/listen', {}, origin())) as { text?: unknown };
        const text = typeof heard.text === 'string' ? heard.text : '';
        // The same text goes out twice, first as a partial and then as the final result, so a page
        // sees both kinds of event. A reply without a text still sends both, with "".
        results.forEach((emit) => emit({ type: 'onSliceSuccess', text, final: false }));
        results.forEach((emit) => emit({ type: 'onSuccess', text, final: true }));
        return null;
      }
      case 'cancel':
        results.forEach((emit) => emit({ type: 'onCancel' }));
        return null;
      default:
        throw new PlatformException('notImplemented', `${VOICE_CHANNEL} has no method ${method}`);
    }
  });
}
