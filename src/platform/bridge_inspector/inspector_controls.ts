/*
 * Builds five groups of form controls and appends them to the element it is given. Each button
 * goes through action(), which shows the text its handler returns, or the error it throws, in the
 * status line; handlers therefore refuse bad input by throwing. Field values are read at the
 * click, not when the groups are built. Sending a push takes two requests, first for the listening
 * alias and then for the delivery, while the location, network and badge buttons make no request
 * here.
 */
import { postToSimulator, simulatorOrigin } from '../simulators/sim_origin';
import { element } from './dom';
import { setLocation, type LocationChoice } from './location_override';
import { dropNetwork, restoreNetwork } from './network_switch';

// The simulator controls of the panel. The scanner, face verification, voice input and the push
// sender are the reference deployment's simulators, scripted through its /dev endpoints (loopback
// only); the location and the network are the browser's own, replaced inside this window.

export interface ControlContext {
  status(text: string): void;
  /** The app's setter of the icon badge's number, once the bridge has offered it. */
  badge(): ((count: number) => void) | null;
}

function group(title: string, ...children: HTMLElement[]): HTMLElement {
  const box = element('fieldset');
  Object.assign(box.style, { margin: '4px 0', padding: '4px 6px', display: 'flex', flexWrap: 'wrap', gap: '4px', alignItems: 'center' });
  box.append(element('legend', { textContent: title }), ...children);
  return box;
}

/**
 * The size is the visible width in characters; it does not limit what can be typed.
 */
function input(testId: string, placeholder: string, value = '', size = 16): HTMLInputElement {
  return element('input', { placeholder, value, size }, testId);
}

/**
 * Options are pairs of value and label; the first is selected until the user picks another.
 */
function select(testId: string, options: [string, string][]): HTMLSelectElement {
  const el = element('select', {}, testId);
  for (const [value, label] of options) el.append(element('option', { value, textContent: label }));
  return el;
}

/** A button whose action reports its own success or failure in the status line. */
function action(testId: string, label: string, ctx: ControlContext, run: () => Promise<string> | string): HTMLButtonElement {
  const button = element('button', { type: 'button', textContent: label }, testId);
  button.addEventListener('click', () => {
    // Starting from a resolved promise brings a synchronous throw in run, such as the one for a
    // bad latitude, to the same failure handler as a rejected request.
    Promise.resolve()
      .then(run)
      .then(ctx.status, (e: unknown) => ctx.status(`失败：${e instanceof Error ? e.message : String(e)}`));
  });
  return button;
}

function dev(path: string, body: unknown): Promise<unknown> {
  return postToSimulator(path, body);
}

function scanControls(ctx: ControlContext): HTMLElement {
  const text = input('sim-scan-text', '扫到的文本', '', 24);
  return group(
    '扫码',
    text,
    action('sim-scan-set', '设为下次结果', ctx, async () => {
      // Sent as typed: an empty field posts an empty string, which is distinct from the null that
      // the cancel button posts.
      await dev('/dev/scan', { text: text.value });
      return '已设定下次扫码结果';
    }),
    action('sim-scan-cancel', '下次退出扫码', ctx, async () => {
      await dev('/dev/scan', { text: null });
      return '下次扫码将由用户退出';
    }),
    action('sim-scan-camera', '下次用摄像头', ctx, async () => {
      // Null text alone stands for a user who leaves the scan; the camera flag beside it is what
      // tells the two requests apart.
      await dev('/dev/scan', { text: null, camera: true });
      return '下次扫码将读取摄像头';
    }),
  );
}

function locationControls(ctx: ControlContext): HTMLElement {
  const latitude = input('sim-location-lat', '纬度', '23.13', 8);
  const longitude = input('sim-location-lon', '经度', '113.26', 8);
  // The fail button casts the selected value to exactly these two strings, so an option added here
  // needs that cast widened with it.
  const failure = select('sim-location-failure', [
    ['denied', '未授权定位'],
    ['unavailable', '定位失败'],
  ]);
  // The choice is set before the text is handed back, so a confirmation appears only if
  // setLocation did not throw.
  const choose = (choice: LocationChoice, said: string) => {
    setLocation(choice);
    return said;
  };
  return group(
    '定位',
    latitude,
    longitude,
    action('sim-location-set', '设为当前位置', ctx, () => {
      const lat = Number(latitude.value);
      const lon = Number(longitude.value);
      // The bounds are inclusive: latitude 90 passes, while 90.5 or "abc" (NaN) throws before
      // anything is set, so the earlier choice stays in force.
      if (!Number.isFinite(lat) || Math.abs(lat) > 90 || !Number.isFinite(lon) || Math.abs(lon) > 180) throw new Error('经纬度不正确');
      return choose({ latitude: lat, longitude: lon }, `定位将答 ${lat}, ${lon}`);
    }),
    failure,
    action('sim-location-fail', '设为定位失败', ctx, () => choose({ failure: failure.value as 'denied' | 'unavailable' }, '定位将失败')),
    action('sim-location-reset', '用浏览器定位', ctx, () => choose(null, '定位回到浏览器自己的')),
  );
}

function faceVoiceControls(ctx: ControlContext): HTMLElement {
  const face = element('textarea', { rows: 2, cols: 40, value: '{"isSuccess":"1","info":"验证通过"}' }, 'sim-face-result');
  const voice = input('sim-voice-text', '识别出的文字', '', 24);
  return group(
    '人脸与语音',
    face,
    action('sim-face-set', '设为下次人脸结果', ctx, async () => {
      let result: unknown;
      try {
        // Parsed before the request, so malformed text is reported without posting anything; what
        // goes out is the parsed value, not the typed string.
        result = JSON.parse(face.value);
      } catch {
        throw new Error('人脸结果须为 JSON 对象');
      }
      await dev('/dev/face', { result });
      return '已设定下次人脸结果';
    }),
    action('sim-face-reset', '人脸默认通过', ctx, async () => {
      await dev('/dev/face', { result: null });
      return '人脸核验回到默认的通过';
    }),
    voice,
    action('sim-voice-set', '设为下次语音结果', ctx, async () => {
      await dev('/dev/voice', { text: voice.value });
      return '已设定下次语音结果';
    }),
  );
}

/** The alias the app listens under now; the push sender delivers only to a listening alias. */
async function listeningAlias(): Promise<string> {
  const reply = await fetch(`${simulatorOrigin()}/dev/push`, { credentials: 'omit' });
  const { listening } = (await reply.json()) as { listening?: Record<string, number> };
  // The keys of the map are the aliases. With several, the first key is taken; with a missing or
  // empty map the alias is undefined and the next line throws.
  const alias = Object.keys(listening ?? {})[0];
  if (!alias) throw new Error('应用还没有注册推送别名（请先登录）');
  return alias;
}

function pushControls(ctx: ControlContext): HTMLElement {
  const kind = select('sim-push-kind', [
    ['jpush', '极光 JPush'],
    ['huawei', '华为推送'],
  ]);
  // The push SDK's own form, or the one the push library hands the app.
  const shape = select('sim-push-shape', [
    ['sdk', '推送 SDK 的格式'],
    ['library', '推送库交给应用的格式'],
  ]);
  const type = select('sim-push-type', [
    ['task', '任务 task'],
    ['msg', '消息 msg'],
    ['alarm', '提醒 alarm'],
  ]);
  const id = input('sim-push-id', 'id', 'T-1', 6);
  const pId = input('sim-push-pid', 'pId', 'F-1', 6);
  const title = input('sim-push-title', '标题', '新的待办', 10);
  const badge = input('sim-push-badge', '角标', '', 3);
  return group(
    '推送（点开通知）',
    kind,
    shape,
    type,
    id,
    pId,
    title,
    badge,
    action('sim-push-send', '发送', ctx, async () => {
      const payload: Record<string, string> = { type: type.value, id: id.value, pId: pId.value, title: title.value };
      // A blank field leaves the badge key out of the payload instead of sending an empty one; a
      // filled one stays a string, like the other fields.
      if (badge.value !== '') payload.badge = badge.value;
      // Looked up at each send, not remembered, so a login made after the panel was built is
      // picked up. When nobody listens this throws, and no push is posted.
      const alias = await listeningAlias();
      const body = { alias, kind: kind.value, action: 'open', payload, shape: shape.value };
      const reply = (await dev('/dev/push', body)) as { delivered?: number };
      // A reply without a count is shown as 0 receivers.
      return `已发送给 ${alias}（${reply.delivered ?? 0} 个接收端）`;
    }),
  );
}

function deviceControls(ctx: ControlContext): HTMLElement {
  const count = input('sim-badge', '角标数字', '3', 4);
  return group(
    '网络与角标',
    action('sim-network-drop', '断网', ctx, () => {
      dropNetwork();
      return '网络已断开（应用看到的）';
    }),
    action('sim-network-restore', '恢复网络', ctx, () => {
      restoreNetwork();
      return '网络已恢复';
    }),
    count,
    action('sim-badge-set', '设置角标', ctx, () => {
      const value = Number(count.value);
      // The pattern refuses texts that Number() would accept, such as "", "1e3" or "-1"; the
      // second test refuses digit strings above 2^53 - 1, which Number() could round to a
      // different value.
      if (!/^[0-9]+$/.test(count.value) || !Number.isSafeInteger(value)) throw new Error('角标须为非负整数');
      // Asked for at the click, because the app may offer its setter after these controls were
      // built; until then it is null.
      const set = ctx.badge();
      if (!set) throw new Error('应用还没有可设置的角标');
      set(value);
      return `角标为 ${value}`;
    }),
  );
}

export function mountControls(into: HTMLElement, ctx: ControlContext): void {
  into.append(scanControls(ctx), locationControls(ctx), faceVoiceControls(ctx), pushControls(ctx), deviceControls(ctx));
}
