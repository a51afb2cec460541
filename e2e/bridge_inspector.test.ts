// The bridge inspector of the developer's browser build: a panel beside the app that lists what
// hosted pages send, what the bridge made of it and what the app answered, with controls for the
// simulators. The journeys' build carries it; a customer's build must carry none of it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { signedInApp } from './capability_steps';
import { eventually, homeFrame, received } from './home_steps';
import { frameOf, journeyStack, openHtmlPage, saveScreenshot, type AppSession } from './support';

const ROOT = join(__dirname, '..');

interface Line {
  kind: string;
  type: string;
  outcome?: string;
  host?: string;
  origin?: string;
  info?: string;
  callback?: string;
  argument?: string;
}

/** The lines the panel shows now, as its copy buttons would give them. */
async function panelLines(page: Page): Promise<Line[]> {
  return page
    .getByTestId('inspector-entry')
    .evaluateAll((rows) => rows.map((r) => JSON.parse((r as HTMLElement).dataset.json ?? '{}') as Line));
}

async function waitForLine(page: Page, matches: (line: Line) => boolean, what: string): Promise<Line> {
  for (;;) {
    const lines = await panelLines(page);
    const found = lines.find(matches);
    if (found) return found;
    try {
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="inspector-entry"]').length > n, lines.length, {
        timeout: 15000,
      });
    } catch {
      assert.fail(`the panel never showed ${what}: ${JSON.stringify(await panelLines(page))}`);
    }
  }
}

/** A text as the bundler may write it in a script: as it is, or with \\u escapes for what is not ASCII. */
function forms(text: string): string[] {
  return [text, text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)];
}

function has(code: string, trace: string): boolean {
  return forms(trace).some((form) => code.includes(form));
}

function jsFiles(dir: string): string[] {
  const web = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(web)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(web, f), 'utf8'));
}

// What only the inspector's modules hold: its element names, its labels, and the scripting endpoints.
const INSPECTOR_TRACES = ['inspector-panel', 'inspector-entry', 'sim-scan-text', '桥接检查器', '/dev/scan', '/dev/push', '/dev/face'];

describe('the bridge inspector', () => {
  const journey = journeyStack();
  let app: AppSession;
  let h5: string;
  let sdkPage: Frame;
  before(async () => {
    h5 = `${journey.stack.server.origin}/h5/h5demo`;
    app = await signedInApp(journey);
    await openHtmlPage(app.page, `${h5}/sdk?host=secondary`, 'SDK 示例');
    sdkPage = await frameOf(app.page, (u) => u.startsWith(`${h5}/sdk`), { newest: true });
    await app.page.getByTestId('html-page-loading').waitFor({ state: 'detached' });
  });

  it('shows each message of the sample page with its outcome and the answer, filters and copies lines, masks secrets', async () => {
    const { page, context } = app;
    // A desktop window: the panel takes the right of it, the app keeps the rest.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('inspector-toggle').click();
    await page.getByTestId('inspector-panel').waitFor();

    await sdkPage.locator('[data-call="alert"]').click();
    const alert = await waitForLine(page, (l) => l.kind === 'message' && l.type === 'alert', 'the alert message');
    assert.deepEqual(
      [alert.outcome, alert.host, alert.origin, alert.info],
      ['dispatched', 'secondary', journey.stack.server.origin, '你好，来自 SDK 示例页'],
    );

    // Refused before it reached a handler: the SDK was told where it is shown, so it asks anyway
    // through the raw call.
    await sdkPage.evaluate(() =>
      (window as unknown as { QorHtmlSdk: { connect(): { post(t: string, i?: string): Promise<void> } } }).QorHtmlSdk.connect().post(
        'checkAppAccount',
        'lisi',
      ),
    );
    const ignored = await waitForLine(page, (l) => l.type === 'checkAppAccount', 'the ignored message');
    assert.equal(ignored.outcome, 'ignored');
    await sdkPage.evaluate(() =>
      (window as unknown as { QorHtmlSdk: { connect(): { post(t: string, i?: string): Promise<void> } } }).QorHtmlSdk.connect().post(
        'openWin',
        'javascript:alert(1)',
      ),
    );
    const bad = await waitForLine(page, (l) => l.type === 'openWin' && l.outcome !== 'dispatched', 'the refused address');
    assert.equal(bad.outcome, 'bad-argument');

    // The next scan result, set in the panel, reaches the page through the app's answer.
    await page.getByTestId('sim-scan-text').fill('检查器设定的扫码结果');
    await page.getByTestId('sim-scan-set').click();
    await page.getByTestId('sim-status').filter({ hasText: '已设定下次扫码结果' }).waitFor();
    await sdkPage.locator('[data-call="doQRScan"]').click();
    await sdkPage.locator('[data-call-result="doQRScan"][data-state="done"]', { hasText: /^检查器设定的扫码结果$/ }).waitFor();
    const answer = await waitForLine(page, (l) => l.kind === 'answer' && l.callback === 'qorHtml.doQRScanCallback', 'the scan answer');
    assert.equal(answer.argument, '检查器设定的扫码结果');
    await saveScreenshot(page, 'bridge-inspector');

    // The location set in the panel is what the page's "location" gets, and its answer is listed.
    await page.getByTestId('sim-location-lat').fill('39.9');
    await page.getByTestId('sim-location-lon').fill('116.4');
    await page.getByTestId('sim-location-set').click();
    await page.getByTestId('sim-status').filter({ hasText: '定位将答 39.9, 116.4' }).waitFor();
    await sdkPage.locator('[data-call="location"]').click();
    await sdkPage.locator('[data-call-result="location"][data-state="done"]', { hasText: '"latitude":' }).waitFor();
    const fix = await waitForLine(page, (l) => l.kind === 'answer' && l.callback === 'qorHtml.locationCallback', 'the location answer');
    // The app answers in the map's coordinates, a few hundred metres from the device's own.
    const { latitude, longitude } = JSON.parse(fix.argument ?? '{}') as { latitude?: number; longitude?: number };
    assert.ok(Math.abs((latitude ?? 0) - 39.9) < 0.02 && Math.abs((longitude ?? 0) - 116.4) < 0.02, fix.argument);
    await page.getByTestId('sim-location-fail').click();
    await sdkPage.locator('[data-call="location"]').click();
    await sdkPage.locator('[data-call-result="location"][data-state="done"]', { hasText: '未设置权限' }).waitFor();

    await sdkPage.evaluate(() =>
      (window as unknown as { QorHtmlSdk: { connect(): { alert(t: string): Promise<void> } } }).QorHtmlSdk.connect().alert(
        'token=sEcReT-1234567',
      ),
    );
    const masked = await waitForLine(page, (l) => l.type === 'alert' && (l.info ?? '').startsWith('token='), 'the alert with a token');
    assert.equal(masked.info, 'token=***');
    assert.ok(!(await page.getByTestId('inspector-panel').innerText()).includes('sEcReT-1234567'), 'the token is nowhere in the panel');

    await page.getByTestId('inspector-filter').fill('doQRScan');
    const shown = await page
      .getByTestId('inspector-entry')
      .evaluateAll((rows) =>
        rows
          .filter((r) => (r as HTMLElement).offsetParent !== null)
          .map((r) => (JSON.parse((r as HTMLElement).dataset.json ?? '{}') as { type: string }).type),
      );
    assert.ok(shown.length >= 2, JSON.stringify(shown));
    assert.deepEqual([...new Set(shown)], ['doQRScan']);

    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.stack.web.url });
    await page.getByTestId('inspector-entry').filter({ visible: true }).first().getByTestId('inspector-copy').click();
    await page.getByTestId('sim-status').filter({ hasText: '已复制' }).waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as Line;
    assert.equal(copied.type, 'doQRScan');
    assert.ok(typeof (copied as { time?: unknown }).time === 'string');

    // The face verification result set in the panel is what the page's "openFace" gets.
    await page.getByTestId('sim-face-result').fill('{"isSuccess":"0","info":"检查器设定的失败"}');
    await page.getByTestId('sim-face-set').click();
    await page.getByTestId('sim-status').filter({ hasText: '已设定下次人脸结果' }).waitFor();
    await sdkPage.locator('[data-call="openFace"]').click();
    await sdkPage.locator('[data-call-result="openFace"][data-state="done"]', { hasText: '检查器设定的失败' }).waitFor();
    await page.getByTestId('sim-face-reset').click();
    await page.getByTestId('sim-status').filter({ hasText: '人脸核验回到默认的通过' }).waitFor();

    // The badge set in the panel goes on the icon at once.
    await page.getByTestId('sim-badge').fill('7');
    await page.getByTestId('sim-badge-set').click();
    await page.getByTestId('sim-status').filter({ hasText: '角标为 7' }).waitFor();
    const badges = await page.evaluate(() =>
      (window as unknown as { __tessel: { platformCalls: { facility: string; args?: { count?: number } }[] } }).__tessel.platformCalls
        .filter((c) => c.facility === 'badge')
        .map((c) => c.args?.count),
    );
    assert.equal(badges.at(-1), 7);

    // A notification sent from the panel reaches the signed-in account's listening app.
    await page.getByTestId('sim-push-send').click();
    await page
      .getByTestId('sim-status')
      .filter({ hasText: /已发送给 .+（1 个接收端）/ })
      .waitFor();

    // The network dropped in the panel is what the app's connectivity watch sees: the H5 home below
    // tells its page there is none, and that it is back once restored.
    // The home is covered by the sample page, so its frame is asked again rather than watched.
    const home = await homeFrame(page);
    const from = (await received(home)).length;
    const statusTold = (arg: string) =>
      eventually(
        page,
        async () => ((await received(home, from)).some((r) => r.name === 'checkAppStatus' && r.arg === arg) ? true : undefined),
        `the home's page to hear ${arg}`,
      );
    await page.getByTestId('sim-network-drop').click();
    await page.getByTestId('sim-status').filter({ hasText: '网络已断开（应用看到的）' }).waitFor();
    await statusTold('{"isNoneNetWork":"1"}');
    assert.equal(await home.getByTestId('network-status').getAttribute('data-state'), 'offline');
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    await page.getByTestId('sim-network-restore').click();
    await page.getByTestId('sim-status').filter({ hasText: '网络已恢复' }).waitFor();
    await statusTold('{"isNoneNetWork":"0"}');
    assert.equal(await home.getByTestId('network-status').getAttribute('data-state'), 'online');
    assert.equal(await page.evaluate(() => navigator.onLine), true);
  });

  it('is in no customer build', () => {
    const out = mkdtempSync(join(tmpdir(), 'tessel-customer-'));
    try {
      const file = join(out, 'customer.json');
      const reference = JSON.parse(readFileSync(join(ROOT, 'config', 'deployment.json'), 'utf8')) as Record<string, unknown>;
      writeFileSync(
        file,
        JSON.stringify({
          ...reference,
          bindingBaseUrl: 'https://bind.customer.example/api/',
          footerNotice: '客户部署',
          testPageUrl: 'https://oa.customer.example/test',
        }),
      );
      const dist = join(out, 'dist');
      const run = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs')], {
        cwd: ROOT,
        env: { ...process.env, TESSEL_DEPLOYMENT: file, TESSEL_WEB_OUT: dist, TESSEL_TEST_HOOKS: '0', TESSEL_INSPECTOR: '0' },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      const customer = jsFiles(dist);
      assert.ok(
        customer.some((code) => code.includes('bind.customer.example')),
        'the build is the customer’s',
      );
      for (const trace of INSPECTOR_TRACES) assert.equal(customer.filter((code) => has(code, trace)).length, 0, trace);
      const journeys = jsFiles(join(ROOT, 'dist-e2e'));
      for (const trace of INSPECTOR_TRACES)
        assert.ok(
          journeys.some((code) => has(code, trace)),
          `the journeys' build has ${trace}`,
        );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
