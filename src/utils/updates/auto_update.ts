import { logger } from '../../core/logger';
import { AppInfo } from '../../model/app_info';
import { appVersionName } from '../../platform/build_settings';
import { canOpenLink } from '../../platform/link_check';
import { openLink } from '../../platform/links';
import { appStoragePath, ensureFolder } from '../../platform/local_files';
import { platformRules } from '../../platform/os';
import { exposeTestHooks } from '../../platform/test_hooks';
import { Application } from '../application';
import { decodeDescriptor, getDescriptor } from '../net/descriptor_client';
import { currentSession } from '../session_view';
import { showUpdateDialog } from '../ui/prompts';
import { downloadPackage, forwardToPort } from './package_download';
import { DOWNLOADER_SEND_PORT } from './port_registry';
import { isNewerVersion } from './version_rules';

/** Tells the user of a newer version of the app and installs it, as the enterprise's policy says. */
export class CheckUpdate {
  /** The last update descriptor read. */
  static appInfo: AppInfo | null = null;
  static downloadFolder = '';
  static fileName = 'Corvane.apk';

  /** The home pages' check: only in edition "0". */
  static async checkForHome(): Promise<void> {
    if (Application.settings.editionFlag === '0') await CheckUpdate.check();
  }

  /** The whole check; never throws: a failure ends it with a console line and no dialog. */
  static async check(): Promise<void> {
    try {
      await CheckUpdate._check();
    } catch (e) {
      logger.log('检查更新失败', e);
    }
  }

  private static async _check(): Promise<void> {
    if (!(await CheckUpdate._checkVersion())) return;
    const info = CheckUpdate.appInfo as AppInfo;
    CheckUpdate.fileName = `Corvanev${info.versionName}.apk`;
    // "a" forces the update, "c" turns the prompt off, anything else (default "b") offers it.
    const policy = currentSession().enterprise?.autoUpdateType;
    if (policy === 'c') return;
    const lines = (info.changeLog ?? '').split('#');
    if (!(await CheckUpdate.showInstallUpdateDialog(policy === 'a', lines))) return;
    if (platformRules === 'ios') {
      const url = info.apkIosUrl;
      if (url !== undefined && (await canOpenLink(url))) await openLink(url);
      return;
    }
    await CheckUpdate._prepareDownload();
    if (CheckUpdate.downloadFolder !== '') await CheckUpdate.download();
  }

  /** True when the descriptor offers a newer version; false when it cannot be fetched. */
  static async _checkVersion(): Promise<boolean> {
    const reply = await getDescriptor(Application.settings.updateUrl);
    if (!reply.reached) {
      logger.log('获取版本信息失败', reply.error);
      return false;
    }
    const info = AppInfo.fromResJson(decodeDescriptor(reply.body));
    CheckUpdate.appInfo = info;
    if (info.versionName === undefined) throw new TypeError('update descriptor without "versionName"');
    return isNewerVersion(info.versionName, appVersionName);
  }

  static showInstallUpdateDialog(forced: boolean, lines: readonly string[]): Promise<boolean> {
    return showUpdateDialog(CheckUpdate.appInfo?.versionName ?? '', lines, forced);
  }

  static async _prepareDownload(): Promise<void> {
    CheckUpdate.downloadFolder = `${appStoragePath()}/Download`;
    await ensureFolder(CheckUpdate.downloadFolder);
  }

  static async download(): Promise<void> {
    await downloadPackage({
      portName: DOWNLOADER_SEND_PORT,
      url: CheckUpdate.appInfo?.apkUrl,
      folder: CheckUpdate.downloadFolder,
      fileName: CheckUpdate.fileName,
      callback: CheckUpdate.downloadCallback,
    });
  }

  /** The downloader's callback: only forwards to the port named "downloader_send_port". */
  static downloadCallback(this: void, id: string, status: number, progress: number): void {
    forwardToPort(DOWNLOADER_SEND_PORT, id, status, progress);
  }
}

exposeTestHooks({ CheckUpdate });
