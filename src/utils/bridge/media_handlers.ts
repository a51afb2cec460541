import type { HandlerFamily } from './bridge_helpers';
import type { BridgeCall, BridgeHost } from './bridge_table';
import { HtmlApiPictures, type AnswerTo, type Cancelled } from './html_api_pictures';

// Pictures, files and uploads. The host's pending values were stored before the handler runs;
// the sheets read them again at the moment of the user's choice.

const answerTo =
  (host: BridgeHost): AnswerTo =>
  () =>
    host.controller();

/** Tells the page the user closed what its message opened. */
const cancelledOf =
  (call: BridgeCall | undefined): Cancelled =>
  () =>
    call?.cancelled();

export const mediaHandlers: HandlerFamily<'uploadSheet' | 'pictureSheet' | 'frontCamera' | 'h5Gallery' | 'h5Camera' | 'h5Files'> = {
  uploadSheet: (_config, host, call) => HtmlApiPictures.showUploadActionSheet(answerTo(host), () => host.pending, cancelledOf(call)),
  pictureSheet: (_config, host, call) =>
    HtmlApiPictures.showImageActionSheet(answerTo(host), () => host.pending.selectionMode, cancelledOf(call)),
  frontCamera: (_config, host, call) => HtmlApiPictures.frontCameraPhoto(answerTo(host), cancelledOf(call)),
  h5Gallery: (config, host, call) =>
    HtmlApiPictures.h5getImageGallery(answerTo(host), host.pending.uploadAddress ?? '', config.info1, cancelledOf(call)),
  h5Camera: (config, host, call) =>
    HtmlApiPictures.h5getImageCamera(answerTo(host), host.pending.uploadAddress ?? '', config.info1, cancelledOf(call)),
  h5Files: (config, host, call) =>
    HtmlApiPictures.h5selectFile(answerTo(host), host.pending.uploadAddress ?? '', config.info1, cancelledOf(call)),
};
