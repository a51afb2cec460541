import { logger } from '../../core/logger';
import { AppNoticeInfo, type NoticePlatformPart } from '../../model/app_info';
import { appVersionName } from '../../platform/build_settings';
import { canOpenLink } from '../../platform/link_check';
import { openLink } from '../../platform/links';
import { appStoragePath, ensureFolder } from '../../platform/local_files';
import { platformRules } from '../../platform/os';
import { exposeTestHooks } from '../../platform/test_hooks';
import { Application } from '../application';
import { decodeDescriptor, getDescriptor, type DescriptorReply } from '../net/descriptor_client';
import { showNoticeDialog } from '../ui/prompts';
import { downloadPackage, forwardToPort } from './package_download';
import { DOWNLOADER_NOTICE_PORT } from './port_registry';
import { isTargeted, joinedTargets } from './version_rules';

/**
 * The maker's notice for particular installed versions, shown before the start goes on. It either
 * informs (the start continues) or sends the user to a new package (the start stops here).
 */
export class CheckNotice {
  /** The last notice descriptor read. */
  static noticeInfo: AppNoticeInfo | null = null;
  static downloadFolder = '';
  static readonly fileName = 'Corvane.apk';
  private static _ahead: Promise<DescriptorReply> | null = null;

  /** Starts reading the notice descriptor now; the next check takes this reply instead of asking again. */
  static readAhead(): void {
    CheckNotice._ahead = getDescriptor(Application.settings.noticeUrl);
  }

  /**
   * False when no notice stopped the start; true or undefined when the notice flow has taken over.
   * A descriptor that cannot be read lets the start go on.
   */
  static async check(): Promise<boolean | undefined> {
    let applies: boolean;
    try {
      applies = await CheckNotice._checkVersion();
    } catch (e) {
      logger.log('读取通知公告失败', e);
      return false;
    }
    if (!applies) return false;
    if (!(await CheckNotice.showInstallUpdateDialog(true))) return false;
    const part = CheckNotice._part();
    if (platformRules === 'ios') {
      const url = part.downloadUrl ?? '';
      if (await canOpenLink(url)) return openLink(url);
      return undefined;
    }
    try {
      await CheckNotice._prepareDownload();
    } catch (e) {
      logger.log('错误', e);
      return undefined;
    }
    if (CheckNotice.downloadFolder !== '') return CheckNotice.download();
    return undefined;
  }

  /** True when the notice targets the installed version on this platform. */
  static async _checkVersion(): Promise<boolean> {
    const ahead = CheckNotice._ahead;
    CheckNotice._ahead = null;
    const reply = await (ahead ?? getDescriptor(Application.settings.noticeUrl));
    if (!reply.reached) {
      logger.log('获取通知公告失败', reply.error);
      return false;
    }
    CheckNotice.noticeInfo = AppNoticeInfo.fromResJson(decodeDescriptor(reply.body));
    const part = CheckNotice._part();
    if (part.mobileSystem !== platformRules || part.version === undefined) return false;
    const targets = joinedTargets(part.version);
    logger.log('通知公告版本', targets);
    return isTargeted(targets, appVersionName);
  }

  static showInstallUpdateDialog(forced: boolean): Promise<boolean> {
    return showNoticeDialog(CheckNotice._part(), forced);
  }

  static async _prepareDownload(): Promise<void> {
    CheckNotice.downloadFolder = `${appStoragePath()}/Download`;
    await ensureFolder(CheckNotice.downloadFolder);
  }

  /** Starts the package download; answers true in any case: the start does not go on. */
  static async download(): Promise<boolean> {
    await downloadPackage({
      portName: DOWNLOADER_NOTICE_PORT,
      url: CheckNotice._part().downloadUrl,
      folder: CheckNotice.downloadFolder,
      fileName: CheckNotice.fileName,
      callback: CheckNotice.downloadCallback,
    });
    return true;
  }

  /** The downloader's callback: only forwards to the port named "downloader_notice_port". */
  static downloadCallback(this: void, id: string, status: number, progress: number): void {
    forwardToPort(DOWNLOADER_NOTICE_PORT, id, status, progress);
  }

  private static _part(): NoticePlatformPart {
    return (CheckNotice.noticeInfo ?? new AppNoticeInfo()).partFor(platformRules);
  }
}

exposeTestHooks({ CheckNotice });
