// Hosted pages in the browser build: waiting for something to turn up, the frame of a page by its
// address, and opening a secondary web page the way the app's navigation does.
import type { Frame, Page } from 'playwright-core';

import { QorHtmlConfig } from '../../src/model/qor_html_config';
import { RouteCodec } from '../../src/utils/navigation/route_codec';
import { appCall } from './app';

/** Waits until `find` answers something (at most 10 s). */
export async function eventually<T>(page: Page, find: () => T | undefined | Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = await find();
    if (found !== undefined) return found;
    await page.waitForTimeout(100);
  }
  throw new Error(`gave up waiting for ${what}`);
}

export interface FrameChoice {
  /** The newest of the frames that match, rather than the first. */
  newest?: boolean;
  /** What must hold in the frame's page before it counts as loaded. */
  ready?: () => boolean;
}

/** The frame whose address `matches`, once its page has loaded. */
export async function frameOf(page: Page, matches: (url: string) => boolean, choice: FrameChoice = {}): Promise<Frame> {
  const frame = await eventually(
    page,
    () => {
      const found = page.frames().filter((f) => f !== page.mainFrame() && matches(f.url()));
      return choice.newest ? found.pop() : found[0];
    },
    'the page in a frame',
  );
  await frame.waitForFunction(choice.ready ?? (() => document.readyState === 'complete'));
  return frame;
}

/** Opens `address` in a secondary web page titled `title`. */
export async function openHtmlPage(page: Page, address: string, title: string): Promise<void> {
  const data = RouteCodec.object2string(new QorHtmlConfig('openWin', address, title).toJson());
  await appCall(page, 'NavigatorUtil._navigateTo', `/htmlPage?data=${data}`);
}
