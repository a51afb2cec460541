import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { openApp, startStack, type AppSession, type Stack } from './stack';

export interface Journey {
  /** Headless Chromium, there once the journeys run. */
  readonly browser: Browser;
  /** The reference deployment and the browser build, there once the journeys run. */
  readonly stack: Stack;
  /** The app in a fresh browser profile (see `openApp`). */
  open(path?: string): Promise<AppSession>;
}

/**
 * One browser and one stack for the journeys of the enclosing describe: started before the first
 * journey, closed after the last. Call it inside a describe, ahead of the describe's own hooks: at a
 * file's top level node:test does not wait for one hook before starting the next.
 */
export function journeyStack(): Journey {
  let browser: Browser | undefined;
  let stack: Stack | undefined;
  before(async () => {
    browser = await launchBrowser();
    stack = await startStack();
  });
  after(async () => {
    // The browser first: a page's open request (the push stream) would keep the servers' close
    // waiting, and these hooks run before the describe's own, which close its pages.
    await browser?.close();
    await stack?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey stack starts before the first journey');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get stack() {
      return started(stack);
    },
    open(path) {
      return openApp(started(browser), started(stack), path);
    },
  };
}
