import { logger } from '../../core/logger';
import type { QorHtmlConfig } from '../../model/qor_html_config';
import { shareText } from '../../platform/share';
import { Badge } from '../ui/badge';
import { Showtoast } from '../ui/toast';
import type { HandlerFamily } from './bridge_helpers';

// Toasts, sharing and the icon badge.

export const COPIED_TOAST = '已复制到剪贴板';

async function share(config: QorHtmlConfig): Promise<void> {
  const outcome = await shareText(`${config.info ?? ''} \n ${config.info1 ?? ''}`);
  if (outcome === 'copied') Showtoast.showToast(COPIED_TOAST);
  else if (outcome === 'failed') logger.log('qorHtml share: no way to share here');
}

export const feedbackHandlers: HandlerFamily<'toast' | 'share' | 'setBadger'> = {
  toast: (config) => {
    // Nothing to show for an alert without a text.
    if (config.info !== undefined) Showtoast.showToast(config.info);
  },
  share,
  setBadger: (config) => Badge.setBadger(config.info),
};
