import { join } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { readDeploymentFile } from '../../scripts/deployment_file';
import { serveStatic, type StaticServer } from '../../scripts/static_server';
import { startServer } from '../../server/src/app';

const ROOT = join(__dirname, '..', '..');

/** The addresses the browser build was made with (config/deployment.json unless TESSEL_DEPLOYMENT). */
export const { deployment } = readDeploymentFile();
export const buildOrigin = new URL(deployment.bindingBaseUrl).origin;

export interface Stack {
  /** The reference deployment, on its own free port, with a fresh database. */
  server: Awaited<ReturnType<typeof startServer>>;
  web: StaticServer;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const web = await serveStatic(join(ROOT, 'dist-e2e'));
  // The hosted pages may be framed only by the app, which this journey serves on a free port.
  const server = await startServer({ port: 0, frameAncestors: [new URL(web.url).origin] }).catch(async (err: unknown) => {
    await web.close();
    throw err;
  });
  return {
    server,
    web,
    async close() {
      await web.close();
      await server.close();
    },
  };
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every console line of the app page and its frames. */
  logs: string[];
  /** Uncaught page errors. */
  errors: string[];
}

/**
 * A fresh browser profile on a 400 × 800 screen with the app open. The build's own addresses
 * (binding service, descriptors, privacy and test pages) are sent to this journey's server.
 */
export async function openApp(browser: Browser, stack: Stack, path = '/'): Promise<AppSession> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'zh-CN' });
  const serverOrigin = stack.server.origin;
  await context.route(
    (url) => url.origin === buildOrigin,
    (route) => {
      const url = route.request().url();
      return route.continue({ url: serverOrigin + url.slice(buildOrigin.length) });
    },
  );
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(stack.web.url + path);
  return { context, page, logs, errors };
}
