import type { BridgeWebController } from '../../platform/bridge_web_controller';
import type { AnswerTo } from './html_api_pictures';
import { PageScript } from './html_script';

export { PageCallbacks } from './html_script';

/** A web view to answer, or how to find the one to answer when the answer is ready. */
export type ControllerRef = BridgeWebController | null | undefined | (() => BridgeWebController | null);

function answerTo(controller: ControllerRef): AnswerTo {
  return typeof controller === 'function' ? controller : () => controller ?? null;
}

type Pending = () => { uploadAddress: string | undefined; selectionMode: string | undefined };

// The capabilities are loaded when first used: the sign-in path, which only sends scripts, never
// loads the pickers, the camera or the downloader.
const pictures = async () => (await import('./html_api_pictures')).HtmlApiPictures;
const download = async () => await import('./html_api_download');
const faceVoice = async () => (await import('./html_api_face_voice')).HtmlApiFaceVoice;
const location = async () => await import('./html_api_location');
const scan = async () => (await import('./html_api_scan')).HtmlApiScan;
const badge = async () => (await import('./html_api_badge')).Badge;

/**
 * What the app does for hosted pages: the scripts that answer them, and every capability a bridge
 * message asks for. Hosts pass their web view (or how to find it) and their pending values.
 */
export class HtmlApi extends PageScript {
  // Pictures, files and uploads.
  static usecamera = async (c: ControllerRef) => (await pictures()).frontCameraPhoto(answerTo(c));
  static getImageCameraBytes64 = async (c: ControllerRef) => (await pictures()).getImageCameraBytes64(answerTo(c));
  static getImageGalleryBytes64 = async (c: ControllerRef, mode: string | undefined) =>
    (await pictures()).getImageGalleryBytes64(answerTo(c), mode);
  static getImageCameraUpload = async (c: ControllerRef, address: string) => (await pictures()).getImageCameraUpload(answerTo(c), address);
  static getImageGalleryUpload = async (c: ControllerRef, address: string, mode: string | undefined) =>
    (await pictures()).getImageGalleryUpload(answerTo(c), address, mode);
  static getFileUpload = async (c: ControllerRef, address: string, mode: string | undefined) =>
    (await pictures()).getFileUpload(answerTo(c), address, mode);
  static h5getImageCamera = async (c: ControllerRef, address: string, options: string | undefined) =>
    (await pictures()).h5getImageCamera(answerTo(c), address, options);
  static h5getImageGallery = async (c: ControllerRef, address: string, options: string | undefined) =>
    (await pictures()).h5getImageGallery(answerTo(c), address, options);
  static h5selectFile = async (c: ControllerRef, address: string, options: string | undefined) =>
    (await pictures()).h5selectFile(answerTo(c), address, options);
  /** The picture source sheet of "selectImage"; `mode` is read when the user chooses. */
  static _showImageActionSheet = async (c: ControllerRef, mode: () => string | undefined) =>
    (await pictures()).showImageActionSheet(answerTo(c), mode);
  /** The upload source sheet of "uploadFile"; the pending values are read when the user chooses. */
  static _showUploadActionSheet = async (c: ControllerRef, pending: Pending) =>
    (await pictures()).showUploadActionSheet(answerTo(c), pending);

  // Location, scan, voice, face, downloads and the badge.
  static initLocation = async (c: ControllerRef) => (await location()).HtmlApiLocation.initLocation(answerTo(c));
  static doQRScan = async (c: ControllerRef) => (await scan()).doQRScan(answerTo(c));
  /** The homes' scan: opens a scanned web address in a secondary page. */
  static _doScan = async () => (await scan()).doScan();
  static doVoiceInput = async (c: ControllerRef, info: string | undefined) => (await faceVoice()).doVoiceInput(answerTo(c), info);
  static openFace = async (c: ControllerRef) => (await faceVoice()).openFace(answerTo(c));
  static download = async (address: string, open: boolean) => (await download()).HtmlApiDownload.download(address, open);
  /** Sets `badgeCount`; the icon shows it when the app next goes to the background. */
  static setBadger = async (text: string | undefined) => (await badge()).setBadger(text);
  static _checkPermission = async () => (await import('../../platform/local_files')).checkStoragePermission();
  static _checkLocationPermission = async () => (await import('../../platform/amap_location')).checkLocationPermission();
  static _findLocalPath = async () => (await download()).findLocalPath();
  static _downloadCallback = (id: string, status: number, progress: number) =>
    void download().then((d) => d.HtmlApiDownload._downloadCallback(id, status, progress));
}
