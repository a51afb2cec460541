import { logger, redact } from '../../core/logger';
import { RedirectRefused } from '../../platform/http_fetch/redirect_rule';
import { compressToJpegBase64, pickFiles, pickPictures, takePhoto, type PickedItem } from '../../platform/media_picker';
import type { FormPart, UploadReply } from '../../platform/multipart_upload';
import type { BridgeWebController } from '../../platform/web_view/controller';
import { postForm } from '../net/form_upload';
import { shownReplyText, signedHeaders } from '../net/net_utils';
import { currentSession } from '../session_view';
import { showActionSheet } from '../ui/action_sheet';
import { Loading } from '../ui/loading';
import { Showtoast } from '../ui/toast';
import { enterpriseOrigins, originOf } from './bridge_origin';
import { PageCallbacks, PageScript } from './html_script';
import { PICTURE_SHEET, pictureLimits, UPLOAD_SHEET } from './picture_sheets';

// Pictures, files and uploads for hosted pages: Base64 pictures for the page itself, uploads with
// the app's authentication headers, and the plain attachment form without them.

/** Where an answer goes: read when the answer is ready, so a closed view is never answered. */
export type AnswerTo = () => BridgeWebController | null;

/** Told when the user closed the sheet, picker or camera without choosing: no answer will come. */
export type Cancelled = () => void;

const NOBODY: Cancelled = () => undefined;

/** Camera photos for the page: small and sharp. Gallery pictures: large and light. */
export const CAMERA_PROFILE = { box: { maxWidth: 250, maxHeight: 250 }, quality: 100 } as const;
export const GALLERY_PROFILE = { box: { maxWidth: 2300, maxHeight: 1500 }, quality: 20 } as const;

export const CAMERA_DATA_PREFIX = 'data:image/png;base64,';

/** The text after the last "." of a file name; the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** A reply that is a JSON string loses its quotes; anything else stays as it came. */
export function normaliseReply(body: string): string {
  return body.startsWith('"') ? body.slice(1, -1) : body;
}

/** What a failed reply says to the user: the server's own short text, unwrapped when it is a JSON string. */
function replyText(body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded === 'string') return shownReplyText(decoded);
  } catch {
    // not JSON: judged as it is
  }
  return shownReplyText(body);
}

class ReplyFailure extends Error {
  constructor(readonly reply: UploadReply) {
    super(`upload failed with status ${reply.status}`);
  }
}

/** Whether the address is on one of the bound enterprise's own origins. */
export function isEnterpriseAddress(address: string): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  try {
    return enterpriseOrigins(currentSession().enterprise).has(origin);
  } catch {
    return false;
  }
}

/**
 * "Custom-Auth-Name" and "Custom-Auth-Key" for an upload, from the stored account and token; only
 * for the enterprise's own addresses, so a page cannot send the user's credentials elsewhere.
 */
export async function uploadHeaders(address: string): Promise<Record<string, string>> {
  if (!isEnterpriseAddress(address)) {
    logger.log(`upload to ${originOf(address) ?? 'an address without an origin'}: not the enterprise's, sent without authentication`);
    return {};
  }
  // The same two headers as every call of the API client.
  return signedHeaders(address);
}

async function send(address: string, parts: FormPart[], headers: Record<string, string>, logged: boolean): Promise<string> {
  if (logged) logger.log(`*** Request *** POST ${redact(address)} (multipart, ${Object.keys(headers).join(', ') || 'no authentication'})`);
  let reply: UploadReply;
  try {
    reply = await postForm(address, parts, headers);
  } catch (e) {
    // A refused redirect is shown as the server's own refusals are.
    if (e instanceof RedirectRefused) throw new ReplyFailure({ status: e.status, statusText: '', body: JSON.stringify(e.message) });
    throw e;
  }
  if (logged) logger.log(`*** Response *** ${reply.status} ${redact(reply.body.slice(0, 200))}`);
  if (reply.status < 200 || reply.status >= 300) throw new ReplyFailure(reply);
  return normaliseReply(reply.body);
}

/** One item with the app's authentication: {"name", "serverId"}. */
async function authenticatedUpload(address: string, item: PickedItem, type: string): Promise<{ name: string; serverId: string }> {
  const headers = await uploadHeaders(address);
  const serverId = await send(address, [{ name: 'file', item, fileName: item.name, type }], headers, true);
  return { name: item.name, serverId };
}

/** One item in the attachment form of hosted pages, without authentication or logging: {"fileid"}. */
async function plainUpload(address: string, item: PickedItem, relateId: string): Promise<{ fileid: string }> {
  const parts: FormPart[] = [
    { name: 'Filedata', item, fileName: item.name, type: `image/${extensionOf(item.name)}` },
    { name: 'src', value: '' },
    { name: 'forbiddenType', value: '' },
    { name: 'RelateId', value: relateId },
    { name: 'fileType', value: '' },
    { name: 'filename', value: item.name },
  ];
  return { fileid: await send(address, parts, {}, false) };
}

/** Uploads every item in order; a reply failure shows its text and ends the batch without an answer. */
async function uploadBatch(
  answer: AnswerTo,
  address: string,
  items: PickedItem[],
  typeOf: (item: PickedItem) => string,
  cancelled: Cancelled,
): Promise<void> {
  if (items.length === 0) return cancelled();
  Loading.showLoading();
  try {
    const entries: { name: string; serverId: string }[] = [];
    for (const item of items) entries.push(await authenticatedUpload(address, item, typeOf(item)));
    PageScript.callJson(answer(), PageCallbacks.uploadFileCallback, entries);
  } catch (e) {
    if (e instanceof ReplyFailure) Showtoast.showToast(replyText(e.reply.body));
    else logger.log('uploadFile: no reply from the server', e);
  } finally {
    Loading.hideLoading();
  }
}

/**
 * Plain uploads, one after another with the overlay around each; a failed item with a reply shows
 * its text and is left out; one without a reply ends the run without an answer.
 */
async function plainBatch(answer: AnswerTo, address: string, items: PickedItem[], relateId: string, cancelled: Cancelled): Promise<void> {
  if (items.length === 0) return cancelled();
  const entries: { fileid: string }[] = [];
  for (const item of items) {
    Loading.showLoading();
    try {
      entries.push(await plainUpload(address, item, relateId));
    } catch (e) {
      if (!(e instanceof ReplyFailure)) {
        logger.log('h5 upload: no reply from the server', e);
        return;
      }
      Showtoast.showToast(replyText(e.reply.body));
    } finally {
      Loading.hideLoading();
    }
  }
  PageScript.callJson(answer(), PageCallbacks.h5getImageCallback, entries);
}

/** The options JSON of the plain uploads; an object, or null when it is not one. */
function optionsOf(json: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(json ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** "RelateId" as the server takes it: a text as it is, other JSON values as their JSON text, none as empty. */
function relateIdOf(options: Record<string, unknown> | null): string {
  const value = options?.RelateId;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function compressed(item: PickedItem, profile: typeof CAMERA_PROFILE | typeof GALLERY_PROFILE): Promise<string> {
  return compressToJpegBase64(item, profile.box, profile.quality);
}

export const HtmlApiPictures = {
  /** "usecamera": a front-camera photo as a data address (the prefix says PNG; the bytes are JPEG). */
  async frontCameraPhoto(answer: AnswerTo, cancelled: Cancelled = NOBODY): Promise<void> {
    const photo = await takePhoto(true, pictureLimits());
    if (!photo) return cancelled();
    const base64 = await compressed(photo, CAMERA_PROFILE);
    PageScript.call(answer(), PageCallbacks.cameracallback, CAMERA_DATA_PREFIX + base64);
  },

  async getImageCameraBytes64(answer: AnswerTo, cancelled: Cancelled = NOBODY): Promise<void> {
    const photo = await takePhoto(false, pictureLimits());
    if (!photo) return cancelled();
    const localId = await compressed(photo, CAMERA_PROFILE);
    PageScript.callJson(answer(), PageCallbacks.selectImageCallback, [{ name: photo.name, localId }]);
  },

  async getImageGalleryBytes64(answer: AnswerTo, selectionMode: string | undefined): Promise<void> {
    const pictures = await pickPictures(selectionMode !== '0', pictureLimits());
    const entries: { name: string; localId: string }[] = [];
    for (const picture of pictures) entries.push({ name: picture.name, localId: await compressed(picture, GALLERY_PROFILE) });
    PageScript.callJson(answer(), PageCallbacks.selectImageCallback, entries);
  },

  async getImageCameraUpload(answer: AnswerTo, address: string, cancelled: Cancelled = NOBODY): Promise<void> {
    const photo = await takePhoto(false, pictureLimits());
    if (!photo) return cancelled();
    await uploadBatch(answer, address, [photo], (item) => `image/${extensionOf(item.name)}`, cancelled);
  },

  async getImageGalleryUpload(
    answer: AnswerTo,
    address: string,
    selectionMode: string | undefined,
    cancelled: Cancelled = NOBODY,
  ): Promise<void> {
    const pictures = await pickPictures(selectionMode !== '0', pictureLimits());
    await uploadBatch(answer, address, pictures, () => 'application/octet-stream', cancelled);
  },

  async getFileUpload(answer: AnswerTo, address: string, selectionMode: string | undefined, cancelled: Cancelled = NOBODY): Promise<void> {
    const files = await pickFiles(selectionMode !== '0');
    await uploadBatch(answer, address, files, () => 'application/octet-stream', cancelled);
  },

  async h5getImageCamera(answer: AnswerTo, address: string, optionsJson: string | undefined, cancelled: Cancelled = NOBODY): Promise<void> {
    const photo = await takePhoto(false, pictureLimits());
    if (!photo) return cancelled();
    await plainBatch(answer, address, [photo], relateIdOf(optionsOf(optionsJson)), cancelled);
  },

  async h5getImageGallery(
    answer: AnswerTo,
    address: string,
    optionsJson: string | undefined,
    cancelled: Cancelled = NOBODY,
  ): Promise<void> {
    const options = optionsOf(optionsJson);
    const single = options?.singlefile;
    if (typeof single !== 'boolean') {
      logger.log('h5selectImageGallery: "singlefile" is not true or false; nothing picked');
      return;
    }
    const pictures = await pickPictures(!single, pictureLimits());
    await plainBatch(answer, address, pictures, relateIdOf(options), cancelled);
  },

  async h5selectFile(answer: AnswerTo, address: string, optionsJson: string | undefined, cancelled: Cancelled = NOBODY): Promise<void> {
    const options = optionsOf(optionsJson);
    const single = options?.singlefile;
    const several = (typeof single === 'string' ? single : JSON.stringify(single)) === 'false';
    const files = await pickFiles(several);
    await plainBatch(answer, address, files, relateIdOf(options), cancelled);
  },

  /** "selectImage": the picture source sheet; the pending mode is read when the user chooses. */
  async showImageActionSheet(answer: AnswerTo, pendingMode: () => string | undefined, cancelled: Cancelled = NOBODY): Promise<void> {
    const choice = await showActionSheet(PICTURE_SHEET);
    if (choice === 'Camera') await HtmlApiPictures.getImageCameraBytes64(answer, cancelled);
    else if (choice === 'Gallery') await HtmlApiPictures.getImageGalleryBytes64(answer, pendingMode());
    else cancelled();
  },

  /** "uploadFile": the upload source sheet; the pending address and mode are read when the user chooses. */
  async showUploadActionSheet(
    answer: AnswerTo,
    pending: () => { uploadAddress: string | undefined; selectionMode: string | undefined },
    cancelled: Cancelled = NOBODY,
  ): Promise<void> {
    const choice = await showActionSheet(UPLOAD_SHEET);
    const { uploadAddress, selectionMode } = pending();
    const address = uploadAddress ?? '';
    if (choice === 'Camera') await HtmlApiPictures.getImageCameraUpload(answer, address, cancelled);
    else if (choice === 'Gallery') await HtmlApiPictures.getImageGalleryUpload(answer, address, selectionMode, cancelled);
    else if (choice === 'selectFile') await HtmlApiPictures.getFileUpload(answer, address, selectionMode, cancelled);
    else cancelled();
  },
};
