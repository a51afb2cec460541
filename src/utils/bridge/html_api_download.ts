import { logger, redact } from '../../core/logger';
import { Downloader, DownloadTaskStatus } from '../../platform/downloader';
import { appStoragePath, checkStoragePermission, ensureFolder, fileExists } from '../../platform/local_files';
import { openFile } from '../../platform/open_file';
import { platformRules, type PlatformRules } from '../../platform/os';
import { Application } from '../application';
import { ProgressDialog } from '../ui/progress_dialog';
import { Showtoast } from '../ui/toast';
import { DOWNLOADER_SEND_PORT, isDownloadMessage, PortRegistry, ReceivePort, type DownloadMessage } from '../updates/port_registry';

// Files a hosted page asks for: saved in the app's download folder under a name taken from the
// address, with the progress dialog while they come, then opened or announced.

export const DOWNLOADED_TEXT = '文件已下载成功！';
export const DOWNLOAD_FAILED_TEXT = '下载异常，请稍后重试';
export const DOWNLOAD_STARTING_TEXT = '下载中...';
export const DOWNLOAD_RUNNING_TEXT = '下载中，请稍后...';

const ATTACHMENT_END = '/DownloadAttachment';
const ANDROID_NAME_LIMIT = 90;
/** Replaces a name that would be empty or climb out of the folder. */
const FALLBACK_NAME = 'download';

/** The text decoded when it is percent-encoded UTF-8; as it is otherwise. */
function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The original name of an attachment: after the first "Files/", without a suffix after its extension. */
function attachmentName(address: string): string {
  const end = address.indexOf(ATTACHMENT_END);
  const files = address.indexOf('Files/');
  const start = files >= 0 && files + 6 <= end ? files + 6 : address.lastIndexOf('/', end - 1) + 1;
  const name = address.slice(start, end);
  const dot = name.lastIndexOf('.');
  const underscore = name.lastIndexOf('_');
  return dot >= 0 && dot < underscore ? name.slice(0, underscore) : name;
}

/** A name of 90 characters or more becomes exactly 90, its extension kept; characters are never cut in half. */
export function shortenForAndroid(name: string): string {
  const chars = Array.from(name);
  if (chars.length < ANDROID_NAME_LIMIT) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? Array.from(name.slice(dot)) : [];
  return chars.slice(0, Math.max(0, ANDROID_NAME_LIMIT - extension.length)).join('') + extension.join('');
}

// Path separators of every platform and control characters (C0, DEL, C1).
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/g;
// Embeddings, overrides and isolates: they can show "report\u202Efdp.exe" as "reportexe.pdf".
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** A decoded name made harmless: no direction controls, separators or control characters; never empty, "." or "..". */
function cleanName(name: string): string {
  const cleaned = name.replace(BIDI_CONTROLS, '').replace(UNSAFE, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? FALLBACK_NAME : cleaned;
}

/** The name as it is saved: decoded when it is percent-encoded UTF-8, then made harmless. */
export function safeFileName(name: string): string {
  return cleanName(decodeOr(name));
}

/** The file name a download is saved under, by the platform's rules. */
export function downloadFileName(address: string, rules: PlatformRules = platformRules): string {
  // iOS takes the name from the decoded address; either way the name is decoded once.
  const decodedAddress = rules === 'ios' ? decodeOr(address) : address;
  const attachment = decodedAddress.endsWith(ATTACHMENT_END);
  let name = attachment ? attachmentName(decodedAddress) : decodedAddress.slice(decodedAddress.lastIndexOf('/') + 1);
  if (decodedAddress === address) name = decodeOr(name);
  name = name.replace(BIDI_CONTROLS, '');
  if (!attachment && !name.includes('.')) name += '.png';
  if (rules === 'android') name = shortenForAndroid(name);
  return cleanName(name);
}

/** The app's download folder. */
export function findLocalPath(): string {
  return `${appStoragePath()}/qor`;
}

function finish(path: string, open: boolean): void {
  if (open) {
    void openFile(path).then((opened) => {
      if (!opened) logger.log('没有可以打开该文件的应用', path);
    });
  } else {
    Showtoast.showToast(DOWNLOADED_TEXT);
  }
}

export const HtmlApiDownload = {
  /** The downloader's callback: runs in its worker and only forwards to the named port. */
  _downloadCallback(id: string, status: number, progress: number): void {
    PortRegistry.send<DownloadMessage>(DOWNLOADER_SEND_PORT, [id, status, progress]);
  },

  async download(address: string, open: boolean, rules: PlatformRules = platformRules): Promise<void> {
    logger.log(`需要下载的url---${redact(address)}`);
    let url = address;
    if (rules === 'ios') {
      try {
        url = decodeURIComponent(address);
      } catch (e) {
        logger.log('the address cannot be decoded and is used as received', e);
      }
    }
    const name = downloadFileName(address, rules);
    if (!(await checkStoragePermission())) return;
    const folder = findLocalPath();
    await ensureFolder(folder);
    const path = `${folder}/${name}`;
    if (await fileExists(path)) {
      finish(path, open);
      return;
    }

    await Application.initDownloader();
    ProgressDialog.show(DOWNLOAD_STARTING_TEXT);
    PortRegistry.remove(DOWNLOADER_SEND_PORT);
    const port = new ReceivePort<unknown>();
    PortRegistry.register(DOWNLOADER_SEND_PORT, port.sendPort);
    const release = () => {
      if (PortRegistry.lookup(DOWNLOADER_SEND_PORT) === port.sendPort) PortRegistry.remove(DOWNLOADER_SEND_PORT);
      port.close();
    };
    port.listen((message) => {
      if (!isDownloadMessage(message)) return;
      const [, status, progress] = message;
      logger.log(`=====================${progress}`);
      if (status === DownloadTaskStatus.running) {
        ProgressDialog.update(progress, DOWNLOAD_RUNNING_TEXT);
      } else if (status === DownloadTaskStatus.failed) {
        ProgressDialog.hide();
        release();
        Showtoast.showToast(DOWNLOAD_FAILED_TEXT);
      } else if (status === DownloadTaskStatus.complete) {
        ProgressDialog.hide();
        release();
        finish(path, open);
      }
    });
    Downloader.registerCallback(HtmlApiDownload._downloadCallback);
    try {
      await Downloader.enqueue({
        url: rules === 'ios' ? encodeURI(url) : url,
        savedDir: folder,
        fileName: name,
        showNotification: false,
        openFileFromNotification: false,
      });
    } catch (e) {
      logger.log('错误', e);
      ProgressDialog.hide();
      release();
    }
  },
};
