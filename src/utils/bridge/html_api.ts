import { checkLocationPermission } from '../../platform/amap_location';
import type { BridgeWebController } from '../../platform/bridge_web_controller';
import { checkStoragePermission } from '../../platform/local_files';
import { Badge } from './html_api_badge';
import { findLocalPath, HtmlApiDownload } from './html_api_download';
import { HtmlApiFaceVoice } from './html_api_face_voice';
import { HtmlApiLocation } from './html_api_location';
import { HtmlApiPictures, type AnswerTo } from './html_api_pictures';
import { HtmlApiScan } from './html_api_scan';
import { PageScript } from './html_script';

export { PageCallbacks } from './html_script';

/** A web view to answer, or how to find the one to answer when the answer is ready. */
export type ControllerRef = BridgeWebController | null | undefined | (() => BridgeWebController | null);

function answerTo(controller: ControllerRef): AnswerTo {
  return typeof controller === 'function' ? controller : () => controller ?? null;
}

type Pending = () => { uploadAddress: string | undefined; selectionMode: string | undefined };

/**
 * What the app does for hosted pages: the scripts that answer them, and every capability a bridge
 * message asks for. Hosts pass their web view (or how to find it) and their pending values. The
 * sign-in screens only send scripts (PageScript): they never load this file and its capabilities.
 */
export class HtmlApi extends PageScript {
  // Pictures, files and uploads.
  static usecamera = async (c: ControllerRef) => HtmlApiPictures.frontCameraPhoto(answerTo(c));
  static getImageCameraBytes64 = async (c: ControllerRef) => HtmlApiPictures.getImageCameraBytes64(answerTo(c));
  static getImageGalleryBytes64 = async (c: ControllerRef, mode: string | undefined) =>
    HtmlApiPictures.getImageGalleryBytes64(answerTo(c), mode);
  static getImageCameraUpload = async (c: ControllerRef, address: string) => HtmlApiPictures.getImageCameraUpload(answerTo(c), address);
  static getImageGalleryUpload = async (c: ControllerRef, address: string, mode: string | undefined) =>
    HtmlApiPictures.getImageGalleryUpload(answerTo(c), address, mode);
  static getFileUpload = async (c: ControllerRef, address: string, mode: string | undefined) =>
    HtmlApiPictures.getFileUpload(answerTo(c), address, mode);
  static h5getImageCamera = async (c: ControllerRef, address: string, options: string | undefined) =>
    HtmlApiPictures.h5getImageCamera(answerTo(c), address, options);
  static h5getImageGallery = async (c: ControllerRef, address: string, options: string | undefined) =>
    HtmlApiPictures.h5getImageGallery(answerTo(c), address, options);
  static h5selectFile = async (c: ControllerRef, address: string, options: string | undefined) =>
    HtmlApiPictures.h5selectFile(answerTo(c), address, options);
  /** The picture source sheet of "selectImage"; `mode` is read when the user chooses. */
  static _showImageActionSheet = async (c: ControllerRef, mode: () => string | undefined) =>
    HtmlApiPictures.showImageActionSheet(answerTo(c), mode);
  /** The upload source sheet of "uploadFile"; the pending values are read when the user chooses. */
  static _showUploadActionSheet = async (c: ControllerRef, pending: Pending) => HtmlApiPictures.showUploadActionSheet(answerTo(c), pending);

  // Location, scan, voice, face, downloads and the badge.
  static initLocation = async (c: ControllerRef) => HtmlApiLocation.initLocation(answerTo(c));
  static doQRScan = async (c: ControllerRef) => HtmlApiScan.doQRScan(answerTo(c));
  /** The homes' scan: opens a scanned web address in a secondary page. */
  static _doScan = async () => HtmlApiScan.doScan();
  static doVoiceInput = async (c: ControllerRef, info: string | undefined) => HtmlApiFaceVoice.doVoiceInput(answerTo(c), info);
  static openFace = async (c: ControllerRef) => HtmlApiFaceVoice.openFace(answerTo(c));
  static download = async (address: string, open: boolean) => HtmlApiDownload.download(address, open);
  /** Sets `badgeCount`; the icon shows it when the app next goes to the background. */
  static setBadger = async (text: string | undefined) => Badge.setBadger(text);
  static _checkPermission = async () => checkStoragePermission();
  static _checkLocationPermission = async () => checkLocationPermission();
  static _findLocalPath = async () => findLocalPath();
  static _downloadCallback = (id: string, status: number, progress: number) => HtmlApiDownload._downloadCallback(id, status, progress);
}
