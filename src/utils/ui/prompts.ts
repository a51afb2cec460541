import type { ReactNode } from 'react';

import type { NoticePlatformPart } from '../../model/app_info';
import { Dialogs, type Close } from './dialogs';
import type { ScanTexts } from './scanner_types';

// The dialogs that services put up. Their views live in widgets/ and are installed by the dialog
// host's module, so a service never imports a widget.

export interface PromptViews {
  update(props: { versionName: string; lines: readonly string[]; forced: boolean }, close: Close<boolean>): ReactNode;
  notice(props: { part: NoticePlatformPart }, close: Close<boolean>): ReactNode;
  progress(): ReactNode;
  scanner(texts: ScanTexts, close: Close<string>): ReactNode;
}

let views: PromptViews | null = null;

export function installPromptViews(next: PromptViews): void {
  views = next;
}

export function promptViews(): PromptViews {
  if (!views) throw new Error('the dialog host is not installed');
  return views;
}

/** True only when the user chose to update; a dismissed optional dialog answers false. */
export async function showUpdateDialog(versionName: string, lines: readonly string[], forced: boolean): Promise<boolean> {
  const answer = await Dialogs.show<boolean>((close) => promptViews().update({ versionName, lines, forced }, close), {
    dismissible: !forced,
    label: `有版本更新v${versionName}`,
  });
  return answer === true;
}

/** True when the user is to download; false when the notice only informed. */
export async function showNoticeDialog(part: NoticePlatformPart, forced: boolean): Promise<boolean> {
  const answer = await Dialogs.show<boolean>((close) => promptViews().notice({ part }, close), {
    dismissible: !forced,
    label: '通知公告',
  });
  return answer === true;
}
