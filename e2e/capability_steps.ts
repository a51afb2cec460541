// Steps the device capability journeys share: a signed-in app with a secondary page showing the
// sample H5 home, messages sent from that page, and the callbacks it received.
import type { Frame, Page } from 'playwright-core';

import { encodePng } from '../server/src/pictures/png';
import { QorHtmlConfig } from '../src/model/qor_html_config';
import { RouteCodec } from '../src/utils/navigation/route_codec';
import { account, bind, enterprise, noOverlay, signIn } from './signin_steps';
import { appCall, type AppSession, type Journey } from './support';

export interface Received {
  name: string;
  arg: unknown;
}

type PageWindow = Window & {
  __received: Received[];
  qorH5Demo: { send(type: string, info?: string, info1?: string): boolean };
};

/** Binds to `code`, signs in as zhangsan and waits until the home has taken over. */
export async function signedInApp(journey: Journey, code = 'h5demo'): Promise<AppSession> {
  const app = await journey.open();
  await app.page.evaluate('window.__name = window.__name || ((f) => f)');
  await bind(app.page, code);
  await signIn(app.page, account(await enterprise(journey.stack, code)));
  await app.page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 20000 });
  await noOverlay(app.page);
  return app;
}

/**
 * Opens a secondary web page at `address` and answers its frame once loaded. The frame is the one
 * inside the page just opened: the home web page below it may show the same address.
 */
export async function openSecondary(page: Page, address: string, title = '二级页面'): Promise<Frame> {
  const data = RouteCodec.object2string(new QorHtmlConfig('openWin', address, title).toJson());
  const views = page.locator('iframe[title="html-page-web-view"]');
  const before = await views.count();
  await appCall(page, 'NavigatorUtil._navigateTo', `/htmlPage?data=${data}`);
  const element = await views.nth(before).elementHandle();
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`the page opened for ${address} has no frame`);
  for (let i = 0; i < 200 && !frame.url().startsWith(address.split('?')[0]); i++) await page.waitForTimeout(50);
  if (!frame.url().startsWith(address.split('?')[0])) throw new Error(`no frame showing ${address}: ${frame.url()}`);
  await frame.waitForFunction(() => document.readyState === 'complete' && typeof (window as unknown as PageWindow).qorH5Demo === 'object');
  return frame;
}

export async function send(frame: Frame, type: string, info?: string, info1?: string): Promise<void> {
  await frame.evaluate(([t, i, i1]) => (window as unknown as PageWindow).qorH5Demo.send(t as string, i, i1), [type, info, info1] as const);
}

export async function receivedCount(frame: Frame): Promise<number> {
  return frame.evaluate(() => (window as unknown as PageWindow).__received.length);
}

/** The argument of the first call of `name` after the first `from` calls, once it has come. */
export async function callbackAfter(frame: Frame, from: number, name: string, timeout = 15000): Promise<string> {
  const handle = await frame.waitForFunction(
    ([n, f]) => (window as unknown as PageWindow).__received.slice(f as number).find((r) => r.name === n),
    [name, from] as const,
    { timeout },
  );
  const got = (await handle.jsonValue()) as Received;
  return got.arg as string;
}

/** The callbacks of `name` after the first `from`, as they are now. */
export async function callbacksAfter(frame: Frame, from: number, name: string): Promise<string[]> {
  return frame.evaluate(
    ([n, f]) =>
      (window as unknown as PageWindow).__received
        .slice(f as number)
        .filter((r) => r.name === n)
        .map((r) => r.arg as string),
    [name, from] as const,
  );
}

/** A PNG of the given size in one colour. */
export function pngOf(width: number, height: number, rgb: [number, number, number] = [200, 60, 40]): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) pixels.set([...rgb, 255], i * 4);
  return encodePng(width, height, pixels);
}

/** Width and height of a JPEG, from its first frame header; null when the bytes are not a JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

export interface FileSpec {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Runs `act`, which opens the browser's file chooser, and picks `files` in it. */
export async function chooseFiles(page: Page, act: () => Promise<unknown>, files: FileSpec[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await act();
  await (await chooser).setFiles(files);
}

/** Taps a button of the action sheet now up. */
const SHEET_LABELS: Record<string, string> = { Gallery: '从手机相册选图', Camera: '拍照', selectFile: '本地文件' };

/** Taps the sheet's button for `result` ("Cancel" is the cancel button). */
export async function tapSheet(page: Page, result: string): Promise<void> {
  await page.getByTestId('action-sheet').waitFor();
  if (result === 'Cancel') await page.getByTestId('action-sheet-cancel').click();
  else await page.getByTestId('action-sheet-action').filter({ hasText: SHEET_LABELS[result] }).click();
}

export interface SentPart {
  name: string;
  fileName?: string;
  type?: string;
  value?: string;
}

/** The parts of a multipart body, with their names, file names, media types and text values. */
export function multipartParts(body: Buffer, contentType: string): SentPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return body
    .toString('latin1')
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const type = /content-type: *([^\r\n]+)/i.exec(head)?.[1];
      const part: SentPart = { name: disposition?.[1] ?? '' };
      if (disposition?.[2] !== undefined) part.fileName = Buffer.from(disposition[2], 'latin1').toString('utf8');
      if (type) part.type = type;
      else part.value = Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1').toString('utf8');
      return part;
    });
}

export interface SentUpload {
  url: string;
  headers: Record<string, string>;
  parts: SentPart[];
}

/** Records every multipart POST of the app's page and its frames. */
export function recordUploads(page: Page): SentUpload[] {
  const sent: SentUpload[] = [];
  page.on('request', (r) => {
    const headers = r.headers();
    if (r.method() !== 'POST' || !(headers['content-type'] ?? '').startsWith('multipart/form-data')) return;
    sent.push({ url: r.url(), headers, parts: multipartParts(r.postDataBuffer() ?? Buffer.alloc(0), headers['content-type'] ?? '') });
  });
  return sent;
}
