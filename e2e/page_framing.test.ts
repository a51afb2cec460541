// Hosted pages run the scripts their framing window sends them (the browser build's stand-in for
// the app's channel). The reference deployment lets only the app's origins frame them, so a
// stranger's page that frames one gets nothing to drive.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { journeyStack } from './support';

type Deployment = Awaited<ReturnType<typeof startServer>>;

/** A site of its own on loopback: another origin, as a stranger's page would be. */
async function strangerSite(): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!DOCTYPE html><html><body><h1>stranger</h1></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

interface Framed {
  frame: Frame;
  /** What the framed page has posted to the framing window. */
  posted(): Promise<{ qorHtmlPage?: string }[]>;
  /** Sends the framed page the call the app makes when the menu changes. */
  drive(): Promise<void>;
}

/** Frames `src` in the page open now, as the app's browser build does, and listens to it. */
async function frame(page: Page, src: string): Promise<Framed> {
  await page.evaluate((address) => {
    const w = window as unknown as { fromFramed: unknown[]; framedLoaded: boolean };
    w.fromFramed = [];
    w.framedLoaded = false;
    const iframe = document.createElement('iframe');
    iframe.id = 'framed-h5';
    iframe.onload = () => (w.framedLoaded = true);
    addEventListener('message', (e) => {
      if (e.source === iframe.contentWindow) w.fromFramed.push(e.data);
    });
    iframe.src = address;
    document.body.appendChild(iframe);
  }, src);
  await page.waitForFunction(() => (window as unknown as { framedLoaded: boolean }).framedLoaded);
  const framed = await (await page.$('#framed-h5'))?.contentFrame();
  assert.ok(framed, 'the iframe has a frame');
  return {
    frame: framed,
    posted: () => page.evaluate(() => (window as unknown as { fromFramed: { qorHtmlPage?: string }[] }).fromFramed),
    drive: () =>
      page.evaluate(() => {
        const iframe = document.getElementById('framed-h5') as HTMLIFrameElement;
        iframe.contentWindow?.postMessage({ qorHtmlScript: 'qorHtml.refreshMenu();' }, '*');
      }),
  };
}

/** The framed sample page took the call: its menu-refresh count went up. */
async function obeyed(framed: Framed): Promise<void> {
  await framed.frame.getByTestId('refresh-count').filter({ hasText: '菜单刷新：1 次' }).waitFor();
}

describe('hosted pages in the frames of other pages', () => {
  const journey = journeyStack();
  let stranger: Awaited<ReturnType<typeof strangerSite>>;
  let welcoming: Deployment;
  before(async () => {
    stranger = await strangerSite();
    // A deployment that names the stranger among the app's origins: the same page then works.
    welcoming = await startServer({ port: 0, people: 0, frameAncestors: [stranger.origin] });
  });
  after(async () => {
    await welcoming?.close();
    await stranger?.close();
  });

  const h5Page = (origin: string) => `${origin}/h5/h5demo/Msgs/Receiver?ID=1`;

  it("a stranger's page cannot show a hosted page, so the page runs nothing it sends", async () => {
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(`${stranger.origin}/`);
    const framed = await frame(page, h5Page(journey.stack.server.origin));
    await framed.drive();
    await page.waitForTimeout(800);
    assert.deepEqual(await framed.posted(), []);
    assert.equal(await framed.frame.evaluate(() => document.getElementById('refresh-count')), null);
    assert.ok(
      logs.some((l) => l.includes('frame-ancestors')),
      `the browser names the policy: ${logs.join(' | ')}`,
    );
    await context.close();
  });

  it("a stranger's page cannot show the app itself", async () => {
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(`${stranger.origin}/`);
    const framed = await frame(page, `${journey.stack.web.url}/`);
    assert.notEqual(new URL(framed.frame.url()).origin, journey.stack.web.url, 'the frame shows an error page, not the app');
    assert.equal(await framed.frame.evaluate(() => document.getElementById('root')), null, 'none of the app is in the frame');
    assert.ok(
      logs.some((l) => l.includes('frame-ancestors')),
      `the browser names the policy: ${logs.join(' | ')}`,
    );
    await context.close();
  });

  it('the same page framed where the deployment allows it runs the call', async () => {
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    await page.goto(`${stranger.origin}/`);
    const framed = await frame(page, h5Page(welcoming.origin));
    await page.waitForFunction(() =>
      (window as unknown as { fromFramed: { qorHtmlPage?: string }[] }).fromFramed.some((m) => m.qorHtmlPage === 'load'),
    );
    await framed.drive();
    await obeyed(framed);
    await context.close();
  });

  it("the app's own origin may frame the journeys' deployment", async () => {
    const { page, context } = await journey.open();
    const framed = await frame(page, h5Page(journey.stack.server.origin));
    await page.waitForFunction(() =>
      (window as unknown as { fromFramed: { qorHtmlPage?: string }[] }).fromFramed.some((m) => m.qorHtmlPage === 'load'),
    );
    await framed.drive();
    await obeyed(framed);
    await context.close();
  });
});
