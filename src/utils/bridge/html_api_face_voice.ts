import { logger } from '../../core/logger';
import { EventChannel, MethodChannel, PlatformException } from '../../platform/channels';
import { FACE_CHANNEL, FACE_RESULT_CHANNEL } from '../../platform/face_voice/face_channel';
import { VOICE_CHANNEL, VOICE_RESULT_CHANNEL } from '../../platform/face_voice/voice_channel';
import { platformRules, type PlatformRules } from '../../platform/os';
import { NetUtils } from '../net/net_utils';
import { Loading } from '../ui/loading';
import type { AnswerTo } from './html_api_pictures';
import { PageCallbacks, PageScript } from './html_script';

// Face verification and voice input for hosted pages, through the native channels.

export const FACE_ID_PATH = '/TencentCloud/0/getFaceId';

/** The page's answer when this build has no face verification SDK. */
export const NO_FACE_SDK_ANSWER = { isSuccess: '0', info: '此版本的应用未包含人脸核身组件，无法进行人脸识别' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The voice credentials the page sends with "init", each under its own key; nothing is kept. */
function initArguments(command: Record<string, unknown>): Record<string, unknown> {
  return { appid: command.appid, secretId: command.secretId, secretKey: command.secretKey };
}

export const HtmlApiFaceVoice = {
  /** "openFace": a ticket from the enterprise server, then the native verification; one answer. */
  async openFace(answer: AnswerTo, rules: PlatformRules = platformRules): Promise<void> {
    Loading.showLoading();
    let ticket: unknown;
    try {
      ticket = (await NetUtils.get(FACE_ID_PATH)).data;
    } catch (e) {
      Loading.hideLoading();
      PageScript.callJson(answer(), PageCallbacks.openFaceCallback, { isSuccess: '0', info: (e as { data?: unknown }).data ?? String(e) });
      return;
    }
    if (ticket === null || typeof ticket !== 'object' || Array.isArray(ticket)) {
      Loading.hideLoading();
      PageScript.callJson(answer(), PageCallbacks.openFaceCallback, { isSuccess: '0', info: text(ticket) });
      return;
    }
    logger.log('getFaceId接口返回值------- ', Object.keys(ticket).join(','));
    const subscription = new EventChannel(FACE_RESULT_CHANNEL).receiveBroadcastStream().listen((event) => {
      subscription.cancel();
      logger.log('打开人脸识别成功-----', text(event));
      Loading.hideLoading();
      let result = event;
      if (rules === 'ios' && typeof event === 'string') {
        try {
          result = JSON.parse(event);
        } catch (e) {
          logger.log('the face result is not JSON', e);
        }
      }
      PageScript.callJson(answer(), PageCallbacks.openFaceCallback, result);
    });
    try {
      await new MethodChannel(FACE_CHANNEL).invokeMethod('getImage', { data: Object.values(ticket) });
    } catch (e) {
      subscription.cancel();
      logger.log('打开人脸识别失败----- ', e);
      Loading.hideLoading();
      // Without a native side no result would ever come: the page hears why instead.
      if (e instanceof PlatformException && e.code === 'MissingPluginException') {
        PageScript.callJson(answer(), PageCallbacks.openFaceCallback, NO_FACE_SDK_ANSWER);
      }
    }
  },

  /** "voiceInput": listens for results (again with every message) and runs the page's command. */
  async doVoiceInput(answer: AnswerTo, info: string | undefined, rules: PlatformRules = platformRules): Promise<void> {
    new EventChannel(VOICE_RESULT_CHANNEL).receiveBroadcastStream().listen(
      (event) => {
        logger.log('语音识别回调-----', text(event));
        if (rules !== 'ios') PageScript.callJson(answer(), PageCallbacks.voiceInputCallback, event);
      },
      (e) => logger.log('语音识别失败----- ', e),
    );
    let command: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(info ?? '');
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a JSON object');
      command = parsed as Record<string, unknown>;
    } catch (e) {
      logger.log('语音识别失败----- ', e);
      return;
    }
    const channel = new MethodChannel(VOICE_CHANNEL);
    try {
      if (command.type === 'init') await channel.invokeMethod('init', initArguments(command));
      else if (command.type === 'start') await channel.invokeMethod('start');
      else if (command.type === 'cancel') await channel.invokeMethod('cancel');
    } catch (e) {
      logger.log('语音识别失败----- ', e);
    }
  },
};
