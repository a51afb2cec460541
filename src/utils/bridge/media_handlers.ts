import type { HandlerFamily } from './bridge_helpers';
import type { BridgeHost } from './bridge_table';
import { HtmlApiPictures, type AnswerTo } from './html_api_pictures';

// Pictures, files and uploads. The host's pending values were stored before the handler runs;
// the sheets read them again at the moment of the user's choice.

const answerTo =
  (host: BridgeHost): AnswerTo =>
  () =>
    host.controller();

export const mediaHandlers: HandlerFamily<'uploadSheet' | 'pictureSheet' | 'frontCamera' | 'h5Gallery' | 'h5Camera' | 'h5Files'> = {
  uploadSheet: (_config, host) => HtmlApiPictures.showUploadActionSheet(answerTo(host), () => host.pending),
  pictureSheet: (_config, host) => HtmlApiPictures.showImageActionSheet(answerTo(host), () => host.pending.selectionMode),
  frontCamera: (_config, host) => HtmlApiPictures.frontCameraPhoto(answerTo(host)),
  h5Gallery: (config, host) => HtmlApiPictures.h5getImageGallery(answerTo(host), host.pending.uploadAddress ?? '', config.info1),
  h5Camera: (config, host) => HtmlApiPictures.h5getImageCamera(answerTo(host), host.pending.uploadAddress ?? '', config.info1),
  h5Files: (config, host) => HtmlApiPictures.h5selectFile(answerTo(host), host.pending.uploadAddress ?? '', config.info1),
};
