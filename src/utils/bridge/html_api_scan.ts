import { logger } from '../../core/logger';
import { QorHtmlConfig } from '../../model/qor_html_config';
import type { User } from '../../model/user';
import { NavigatorUtil } from '../navigation/navigator_util';
import { Authkey } from '../net/auth_key';
import { currentSession } from '../session_view';
import { showScanner } from '../ui/scanner';
import { isEnterpriseAddress, type AnswerTo } from './html_api_pictures';
import { PageCallbacks, PageScript } from './html_script';

// Scanning a code for a hosted page: the homes open a scanned web address in a secondary page, a
// secondary page gets the text itself.

export const SCAN_TEXTS = { cancel: '退出', flash_on: '开闪光灯', flash_off: '关闪光灯' } as const;

/** The scanned raw text; undefined when the user left the scanner. */
export async function scanCode(): Promise<string | undefined> {
  const text = await showScanner(SCAN_TEXTS);
  if (text !== undefined) logger.log(`扫码结果: ${text}`);
  return text;
}

/**
 * The address to open for a scanned text, or null when there is none. Only an http: or https:
 * address opens; the account and an account token are added only for the enterprise's own origins,
 * so a code pointing elsewhere never carries them away.
 */
export function scannedAddress(text: string, user: Pick<User, 'account' | 'token'> | null | undefined): string | null {
  if (!text.includes('http://') && !text.includes('https://')) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    logger.log('扫码结果不是网址，不打开');
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    logger.log(`扫码结果的协议 ${url.protocol} 不能打开`);
    return null;
  }
  const address = text.trim();
  if (!isEnterpriseAddress(address)) return address;
  // Into the query, before any fragment: a redirect whose address has no fragment carries the old
  // one along to wherever it leads.
  const added = `Account=${encodeURIComponent(user?.account ?? '')}&Token=${Authkey.encodeJWT(user?.token ?? '')}`;
  url.search = url.search === '' ? added : `${url.search.slice(1)}&${added}`;
  return url.href;
}

export const HtmlApiScan = {
  /**
   * `_doScan` of the homes (and the tabbed home's scan button): opens a scanned web address. The
   * page hears nothing of the code; a page that asked learns only that the scanner was left, or done.
   */
  async doScan(cancelled: () => void = () => undefined, done: () => void = () => undefined): Promise<void> {
    const text = await scanCode();
    if (text === undefined) return cancelled();
    try {
      const address = scannedAddress(text, currentSession().user);
      if (address !== null) NavigatorUtil.goHtmlPage(new QorHtmlConfig('openWin', address, ''));
    } finally {
      done();
    }
  },

  /** "doQRScan" in a secondary page: the scanned text goes back to the page as it is. */
  async doQRScan(answer: AnswerTo, cancelled: () => void = () => undefined): Promise<void> {
    const text = await scanCode();
    if (text !== undefined) PageScript.call(answer(), PageCallbacks.doQRScanCallback, text);
    else cancelled();
  },
};
