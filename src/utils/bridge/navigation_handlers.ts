import { logger } from '../../core/logger';
import type { QorHtmlConfig } from '../../model/qor_html_config';
import { NavigatorUtil } from '../navigation/navigator_util';
import { AndroidBackTop } from './android_back';
import { withHook, type HandlerFamily } from './bridge_helpers';

// Pages, the drawer, the bars and leaving the app.

function openPerson(config: QorHtmlConfig): void {
  let entry: unknown;
  try {
    entry = JSON.parse(config.info ?? '');
  } catch {
    entry = undefined;
  }
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
    logger.log('qorHtml openUser: info is not a JSON object of a person');
    return;
  }
  NavigatorUtil.goconcatDetail(entry as Record<string, unknown>);
}

export const navigationHandlers: HandlerFamily<
  | 'openSecondary'
  | 'closeTop'
  | 'redraw'
  | 'hideBar'
  | 'showBar'
  | 'goback'
  | 'openDrawer'
  | 'leaveApp'
  | 'finishLoad'
  | 'openPerson'
  | 'openAbout'
> = {
  openSecondary: (config) => NavigatorUtil.goHtmlPage(config),
  closeTop: () => NavigatorUtil.pop(),
  redraw: (_config, host) => host.redraw?.(),
  hideBar: withHook('setBarVisible', (setBarVisible) => setBarVisible(false)),
  showBar: withHook('setBarVisible', (setBarVisible) => setBarVisible(true)),
  goback: async (config) => {
    if (config.info === '0') await AndroidBackTop.leaveApp();
  },
  openDrawer: withHook('openDrawer', (openDrawer) => openDrawer()),
  leaveApp: () => AndroidBackTop.leaveApp(),
  finishLoad: withHook('markFinishLoad', (markFinishLoad) => markFinishLoad()),
  openPerson,
  openAbout: () => NavigatorUtil.goabout(),
};
