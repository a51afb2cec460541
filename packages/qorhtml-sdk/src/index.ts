// A typed way for H5 pages to talk to the TesselCorvane app over its "qorHtml" channel: one
// function per message, promises for the messages the app answers, subscriptions for what the app
// says unasked. Works alike with the phone's injected channel and the browser build's shim: it
// only ever calls `qorHtml.postMessage(text)` and defines the page functions the app calls.
import { argumentProblem } from '../../../src/utils/bridge/bridge_arguments';
import {
  isMessageType,
  jsonOrText,
  optionalText,
  parseObject,
  readAccountStatus,
  readJsonOrText,
  readList,
  readObject,
  readText,
  text,
} from './answers';
import { QorHtmlError } from './errors';
import { HOST_KINDS, HOST_LABELS, hostObeys, MESSAGE_TYPES, type HostKind, type MessageType } from './hosts';
import { Lane, type CallOptions, type Outcome } from './lane';
import { Outcomes, type HostInfo, type OutcomeReport } from './outcomes';
import type {
  AppStatus,
  FaceResult,
  H5SelectOptions,
  H5Upload,
  Listener,
  LocationAnswer,
  Picture,
  QorHtmlEvent,
  QorHtmlEvents,
  UploadedFile,
  VoiceCommand,
} from './types';

export { accountFromAddress, tokenAccount, type AddressAccount } from './address_account';
export { HOST_KINDS, HOST_LABELS, hostObeys, MESSAGE_TYPES, type CallOptions, type HostInfo, type HostKind, type MessageType };
export { QorHtmlError, type QorHtmlErrorCode } from './errors';
export type * from './types';

// ------------------------------------------------------------------------------------------------
// The page functions the app calls
// ------------------------------------------------------------------------------------------------

/** Members of the page's `qorHtml` object the app calls. */
const MEMBER_CALLBACKS = [
  'cameracallback',
  'selectImageCallback',
  'uploadFileCallback',
  'locationCallback',
  'doQRScanCallback',
  'openFaceCallback',
  'voiceInputCallback',
  'setUserIconCallback',
  'checkAppStatus',
  'setTokenCallback',
  'refreshMenu',
  'gobackCallback',
  'isgoback',
  'clearH5Data',
  'bridgeOutcome',
] as const;
/** The one answer the app calls as a plain global function. */
const GLOBAL_CALLBACK = 'h5getImageCallback';

type CallbackName = (typeof MEMBER_CALLBACKS)[number] | typeof GLOBAL_CALLBACK;
type PageFunction = (...args: unknown[]) => unknown;

const EVENT_OF: Partial<Record<CallbackName, QorHtmlEvent>> = {
  setTokenCallback: 'token',
  checkAppStatus: 'appStatus',
  refreshMenu: 'refreshMenu',
  gobackCallback: 'goback',
  isgoback: 'isgoback',
  clearH5Data: 'clearH5Data',
  voiceInputCallback: 'voiceInput',
};

/** The window the SDK works in; a page's own `window` by default. */
export interface PageWindow {
  [key: string]: unknown;
  addEventListener?: (type: string, listener: () => void) => void;
  /** The page's address: relative addresses are made absolute against it. */
  location?: { href: string; origin?: string };
}

/** Calls that share the app's pending values or one answer function run one at a time. */
type LaneName = 'sheet' | 'camera' | 'location' | 'scan' | 'face' | 'account' | 'userIcon';

/** How long a call without an answer waits for the app to take its message, unless it says otherwise. */
const TAKE_TIMEOUT_MS = 10_000;

const HOLDER = '__qorHtmlSdk';

export interface ConnectOptions {
  /**
   * The screen showing this page, when the page knows it (from its own address, say). Messages that
   * screen ignores then reject at once instead of being posted to no effect.
   */
  host?: HostKind;
  /** The window to work in; the page's own by default. */
  window?: PageWindow;
}

/**
 * The SDK of one page. `connect()` returns the same object on every call in a window, since the
 * page functions the app calls exist once per window.
 */
export class QorHtml {
  /** The screen showing the page, or undefined while the page does not know it (see `host()`). */
  hostKind: HostKind | undefined;
  private described: HostInfo | null = null;
  private readonly outcomes = new Outcomes();

  private readonly lanes = new Map<LaneName, Lane>();
  private readonly listeners = new Map<QorHtmlEvent, Set<(value: unknown) => void>>();
  /** Functions the page itself put where the app calls; they still get every call. */
  private readonly pageOwn = new Map<CallbackName, PageFunction>();
  private readonly dispatchers = new Map<CallbackName, PageFunction>();

  constructor(private readonly win: PageWindow) {
    for (const name of [...MEMBER_CALLBACKS, GLOBAL_CALLBACK] as CallbackName[]) {
      this.dispatchers.set(name, (...args: unknown[]) => this.dispatch(name, args));
    }
    this.install();
    // The channel object may be replaced while the page loads: put the functions back on the new one.
    win.addEventListener?.('DOMContentLoaded', () => this.install());
    win.addEventListener?.('load', () => this.install());
  }

  // --- Subscriptions -----------------------------------------------------------------------------

  /** Calls `listener` on every `event` from now on; returns the function that ends the subscription. */
  on<E extends QorHtmlEvent>(event: E, listener: Listener<E>): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const fn = listener as (value: unknown) => void;
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  /** The next `event`, once. */
  once<E extends QorHtmlEvent>(event: E): Promise<QorHtmlEvents[E]> {
    return new Promise((resolve) => {
      const off = this.on(event, (value) => {
        off();
        resolve(value);
      });
    });
  }

  /** The number of calls of `lane`'s kind that are queued or under way. */
  queued(type: MessageType): number {
    const lane = LANE_OF[type];
    return lane ? (this.lanes.get(lane)?.size ?? 0) : 0;
  }

  // --- Where the page is shown ------------------------------------------------------------------

  /**
   * Which screen shows the page, which platform's rules the app follows, phone or browser build,
   * the app's version and the messages that screen acts on; asked once, then remembered.
   */
  host(options: CallOptions = {}): Promise<HostInfo> {
    if (this.described) return Promise.resolve(this.described);
    return new Promise<HostInfo>((resolve, reject) => {
      const id = this.postNow('describeHost');
      this.awaitOutcome(id, 'describeHost', options.timeout ?? TAKE_TIMEOUT_MS, reject, (report) => {
        if (report.outcome !== 'described' || !report.host) return false;
        this.described = report.host;
        if ((HOST_KINDS as readonly string[]).includes(report.host.kind)) this.hostKind = report.host.kind as HostKind;
        resolve(report.host);
        return true;
      });
    });
  }

  /** Whether the screen showing the page acts on messages of `type`, by the app's own table. */
  async supports(type: string, options?: CallOptions): Promise<boolean> {
    return (await this.host(options)).obeys.includes(type);
  }

  // --- Navigation and the app --------------------------------------------------------------------

  /** Opens `address` in a secondary page titled `title`. */
  openWin(address: string, title?: string, options?: CallOptions): Promise<void> {
    return this.send('openWin', [address, optionalText(title)], options);
  }

  /** Closes the top page. */
  closeWin(options?: CallOptions): Promise<void> {
    return this.send('closeWin', [], options);
  }

  /** On "0" (the default) the app leaves for the background; the homes only. */
  goback(info = '0', options?: CallOptions): Promise<void> {
    return this.send('goback', [text(info)], options);
  }

  /** Leaves the app (Android: to the background). */
  closeApp(options?: CallOptions): Promise<void> {
    return this.send('closeApp', [], options);
  }

  /** Opens the drawer; the homes only. */
  openMenu(options?: CallOptions): Promise<void> {
    return this.send('openMenu', [], options);
  }

  /** Hides the tabbed home's bottom menu (no visible effect elsewhere). */
  hidebackmenubar(options?: CallOptions): Promise<void> {
    return this.send('hidebackmenubar', [], options);
  }

  /** Shows the tabbed home's bottom menu again. */
  showbackmenubar(options?: CallOptions): Promise<void> {
    return this.send('showbackmenubar', [], options);
  }

  /** Shows `message` as a short toast. */
  alert(message: string, options?: CallOptions): Promise<void> {
    return this.send('alert', [text(message)], options);
  }

  /** Sets the icon badge shown while the app is in the background. */
  setBadger(count: number | string, options?: CallOptions): Promise<void> {
    return this.send('setBadger', [typeof count === 'number' ? String(count) : count], options);
  }

  /** Opens the share sheet with `message` + " \n " + `link`. */
  share(message: string, link?: string, options?: CallOptions): Promise<void> {
    return this.send('share', [text(message), optionalText(link)], options);
  }

  /** Downloads the file at `address` and opens it. */
  openFile(address: string, options?: CallOptions): Promise<void> {
    return this.send('openFile', [address], options);
  }

  /** Downloads the file at `address` without opening it. */
  downFile(address: string, options?: CallOptions): Promise<void> {
    return this.send('downFile', [address], options);
  }

  // --- Pictures, files and uploads --------------------------------------------------------------

  /** Pictures from the gallery or the camera, as Base64 text. `mode` "0" picks one. */
  selectImage(mode = '0', options?: CallOptions): Promise<Picture[]> {
    return this.ask('sheet', 'selectImage', [text(mode)], 'selectImageCallback', readList, options) as Promise<Picture[]>;
  }

  /** Picks pictures or files and uploads them to `uploadAddress` with the user's credentials. */
  uploadFile(uploadAddress: string, mode = '0', options?: CallOptions): Promise<UploadedFile[]> {
    return this.ask('sheet', 'uploadFile', [uploadAddress, text(mode)], 'uploadFileCallback', readList, options) as Promise<UploadedFile[]>;
  }

  /** Gallery pictures uploaded to `uploadAddress`; one entry per successful upload. */
  h5selectImageGallery(uploadAddress: string, select: H5SelectOptions = {}, options?: CallOptions): Promise<H5Upload[] | null> {
    return this.h5select('h5selectImageGallery', uploadAddress, select, options);
  }

  /** One camera photo uploaded to `uploadAddress`. */
  h5selectImageCamera(uploadAddress: string, select: H5SelectOptions = {}, options?: CallOptions): Promise<H5Upload[] | null> {
    return this.h5select('h5selectImageCamera', uploadAddress, select, options);
  }

  /** Files uploaded to `uploadAddress`. */
  h5selectFile(uploadAddress: string, select: H5SelectOptions = {}, options?: CallOptions): Promise<H5Upload[] | null> {
    return this.h5select('h5selectFile', uploadAddress, select, options);
  }

  /** A front-camera photo as a "data:image/png;base64,…" address. */
  usecamera(options?: CallOptions): Promise<string> {
    return this.ask('camera', 'usecamera', [], 'cameracallback', readText, options) as Promise<string>;
  }

  // --- Location, scan, voice, face --------------------------------------------------------------

  /** One location fix, or `{errInfo}` when there is none. */
  location(options?: CallOptions): Promise<LocationAnswer> {
    return this.ask('location', 'location', [], 'locationCallback', readObject, options) as Promise<LocationAnswer>;
  }

  /**
   * Scans a code. In a secondary page the promise resolves with the scanned text. In a home the app
   * itself opens an address found in the code and gives the page nothing of it: the promise resolves
   * with null once the scanner has read a code. Leaving the scanner rejects with "cancelled".
   */
  doQRScan(options?: CallOptions): Promise<string | null> {
    return this.ask('scan', 'doQRScan', [], 'doQRScanCallback', readText, options) as Promise<string | null>;
  }

  /** Face verification; the result as the verification service gave it. */
  openFace(options?: CallOptions): Promise<FaceResult> {
    return this.ask('face', 'openFace', [], 'openFaceCallback', readJsonOrText, options) as Promise<FaceResult>;
  }

  /** A command for the voice interface; its results arrive as "voiceInput" events. The homes only. */
  voiceInput(command: VoiceCommand, options?: CallOptions): Promise<void> {
    return this.send('voiceInput', [JSON.stringify(command)], options);
  }

  // --- The H5 home only -------------------------------------------------------------------------

  /** Signs the app in again as `account`; resolves with the status once that sign-in succeeded. */
  checkAppAccount(account: string, options?: CallOptions): Promise<AppStatus> {
    return this.ask('account', 'checkAppAccount', [text(account)], 'checkAppStatus', readAccountStatus, options) as Promise<AppStatus>;
  }

  /** Opens the phone's network settings. */
  openWifySetting(options?: CallOptions): Promise<void> {
    return this.send('openWifySetting', [], options);
  }

  /** Tells the app the page has loaded: the sign-in hand-off waits for it, and network reports start after it. */
  isFinishLoad(options?: CallOptions): Promise<void> {
    return this.send('isFinishLoad', [], options);
  }

  /** Opens the person card of `person`, a directory entry in its server form ("ID", "Name", …). */
  openUser(person: Record<string, unknown>, options?: CallOptions): Promise<void> {
    return this.send('openUser', [JSON.stringify(person)], options);
  }

  /** Unbinds the app from the enterprise. */
  outBind(options?: CallOptions): Promise<void> {
    return this.send('outBind', [], options);
  }

  /** Signs the user out. */
  outLogin(options?: CallOptions): Promise<void> {
    return this.send('outLogin', [], options);
  }

  /** Opens the about page. */
  openAbout(options?: CallOptions): Promise<void> {
    return this.send('openAbout', [], options);
  }

  /** Lets the user change the account's picture; resolves with the new picture's address. */
  setUserIcon(options?: CallOptions): Promise<string> {
    return this.ask('userIcon', 'setUserIcon', [], 'setUserIconCallback', readText, options) as Promise<string>;
  }

  // --- Raw access -------------------------------------------------------------------------------

  /** Posts a message of any type as it is, for types this SDK does not know yet. */
  post(type: string, info?: string, info1?: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this.postNow(type, info, info1);
      resolve();
    });
  }

  // --- Inside -----------------------------------------------------------------------------------

  private h5select(type: MessageType, uploadAddress: string, select: H5SelectOptions, options?: CallOptions): Promise<H5Upload[] | null> {
    return this.ask('sheet', type, [uploadAddress, JSON.stringify(select)], GLOBAL_CALLBACK, readList, options) as Promise<H5Upload[]>;
  }

  private refusal(type: MessageType): QorHtmlError | null {
    if (this.hostKind === undefined || hostObeys(this.hostKind, type)) return null;
    return new QorHtmlError('ignored', `${HOST_LABELS[this.hostKind]}不处理“${type}”消息`, type);
  }

  /** Why the app would refuse these arguments, checked by its own rules; the page's own origin is the enterprise's. */
  private badArgument(type: MessageType, args: (string | undefined)[]): QorHtmlError | null {
    const own = this.win.location?.origin;
    const problem = argumentProblem(type, args[0], args[1], {
      isEnterpriseAddress: (address) => own !== undefined && originOf(address) === own,
    });
    return problem === null ? null : new QorHtmlError('bad-argument', problem, type);
  }

  /** The arguments as they go out: addresses made absolute against the page's own address. */
  private prepared(type: MessageType, args: (string | undefined)[]): (string | undefined)[] {
    const first = args[0];
    if (!ADDRESS_FIRST.has(type)) return args;
    if (typeof first !== 'string') return args;
    const base = this.win.location?.href;
    if (first === '' || base === undefined) return args;
    try {
      return [new URL(first, base).href, ...args.slice(1)];
    } catch {
      return args;
    }
  }

  /** Checks the call; posts it and waits for the app to take it. */
  private send(type: MessageType, raw: (string | undefined)[], options: CallOptions = {}): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const args = this.prepared(type, raw);
      const refused = this.refusal(type) ?? notText(type, raw[0]) ?? this.badArgument(type, args) ?? badTimeout(type, options.timeout);
      if (refused) throw refused;
      const id = this.postNow(type, args[0], args[1]);
      this.awaitOutcome(id, type, options.timeout ?? TAKE_TIMEOUT_MS, reject, (report) => {
        if (report.outcome !== 'dispatched') return false;
        resolve();
        return true;
      });
    });
  }

  /**
   * Hears the app's reports on message `id` until `taken` accepts one, a refusal rejects, or
   * `timeout` passes.
   */
  private awaitOutcome(
    id: string,
    type: string,
    timeout: number,
    reject: (e: Error) => void,
    taken: (report: OutcomeReport) => boolean,
  ): void {
    const timer = setTimeout(() => {
      stop();
      reject(new QorHtmlError('timeout', `等待应用处理“${type}”超时`, messageType(type)));
    }, timeout);
    const stop = this.outcomes.listen(id, (report) => {
      const refused = this.refusalOf(report, type);
      if (!refused && !taken(report)) return;
      clearTimeout(timer);
      stop();
      if (refused) reject(refused);
    });
  }

  /** The error a report of the app stands for; null when it is no refusal. */
  private refusalOf(report: OutcomeReport, type: string): QorHtmlError | null {
    const t = messageType(type);
    switch (report.outcome) {
      case 'ignored':
        return new QorHtmlError('ignored', `${this.hostKind ? HOST_LABELS[this.hostKind] : '打开本页的页面'}不处理“${type}”消息`, t);
      case 'not-allowed-origin':
        return new QorHtmlError(
          'not-allowed-origin',
          `应用不信任本页的来源（${this.win.location?.origin ?? '未知'}），不处理“${type}”消息`,
          t,
        );
      case 'bad-argument':
        return new QorHtmlError('bad-argument', report.reason ?? `应用不接受“${type}”的参数`, t);
      case 'cancelled':
        return new QorHtmlError('cancelled', `用户取消了“${type}”`, t);
      default:
        return null;
    }
  }

  private ask(
    laneName: LaneName,
    type: MessageType,
    raw: (string | undefined)[],
    callback: CallbackName,
    read: (argument: string | undefined, type: MessageType) => Outcome | undefined,
    options: CallOptions = {},
  ): Promise<unknown> {
    const args = this.prepared(type, raw);
    const refused = this.refusal(type) ?? notText(type, raw[0]) ?? this.badArgument(type, args) ?? badTimeout(type, options.timeout);
    if (refused) return Promise.reject(refused);
    let lane = this.lanes.get(laneName);
    if (!lane) {
      lane = new Lane();
      this.lanes.set(laneName, lane);
    }
    let stop: (() => void) | undefined;
    return lane.enqueue({
      callback,
      timeout: options.timeout,
      post: (fail, succeed) => {
        const id = this.postNow(type, args[0], args[1]);
        stop = this.outcomes.listen(id, (report) => {
          const error = this.refusalOf(report, type);
          if (error) fail(error);
          // What a home finished without answering the page (its scan) ends the call with null.
          else if (report.outcome === 'done') succeed(null);
        });
      },
      accept: (argument) => read(argument, type),
      timedOut: () => new QorHtmlError('timeout', `等待应用对“${type}”的回答超时`, type),
      finished: () => stop?.(),
    });
  }

  /** Posts one message with a fresh id; answers the id. */
  private postNow(type: string, info?: string, info1?: string): string {
    this.install();
    const q = this.win.qorHtml as { postMessage?: unknown } | undefined;
    if (!q || typeof q.postMessage !== 'function') {
      throw new QorHtmlError('no-channel', '未找到应用的 qorHtml 通道：本页不在 TesselCorvane 应用中打开', messageType(type));
    }
    const id = this.outcomes.newId();
    const message: Record<string, string> = { type };
    if (info !== undefined) message.info = info;
    if (info1 !== undefined) message.info1 = info1;
    message.id = id;
    (q.postMessage as (text: string) => void).call(q, JSON.stringify(message));
    return id;
  }

  private dispatch(name: CallbackName, args: unknown[]): unknown {
    const argument = typeof args[0] === 'string' ? args[0] : undefined;
    if (name === 'bridgeOutcome') this.outcomes.receive(argument);
    for (const lane of this.lanes.values()) {
      if (lane.awaiting === name && lane.answer(name, argument)) break;
    }
    const event = EVENT_OF[name];
    if (event) this.emit(event, name, argument);
    const own = this.pageOwn.get(name);
    return own ? own.apply(name === GLOBAL_CALLBACK ? this.win : this.win.qorHtml, args) : undefined;
  }

  private emit(event: QorHtmlEvent, name: CallbackName, argument: string | undefined): void {
    const set = this.listeners.get(event);
    if (!set || set.size === 0) return;
    let value: unknown;
    if (event === 'token' || event === 'appStatus') {
      const parsed = parseObject(argument);
      if (!parsed) {
        warn(`qorHtml.${name}: the app's argument is not a JSON object`);
        return;
      }
      value = parsed;
    } else if (event === 'voiceInput') {
      value = jsonOrText(argument);
    }
    for (const fn of [...set]) {
      try {
        fn(value);
      } catch (e) {
        // One failing listener must not keep the others from the event.
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  /** Puts the page functions where the app calls them, keeping any the page defined itself. */
  private install(): void {
    let q = this.win.qorHtml;
    if (!q || (typeof q !== 'object' && typeof q !== 'function')) {
      // No channel object yet: the phone's injection and the browser shim both keep an existing one.
      q = {};
      this.win.qorHtml = q;
      q = this.win.qorHtml;
    }
    for (const name of MEMBER_CALLBACKS) this.installOne(q as Record<string, unknown>, name);
    this.installOne(this.win, GLOBAL_CALLBACK);
  }

  private installOne(target: Record<string, unknown>, name: CallbackName): void {
    const dispatcher = this.dispatchers.get(name) as PageFunction;
    const getter = dispatcherGetters.get(dispatcher) ?? (() => dispatcher);
    dispatcherGetters.set(dispatcher, getter);
    const existing = Object.getOwnPropertyDescriptor(target, name);
    if (existing && existing.get === getter) return;
    const before = existing ? ('value' in existing ? existing.value : existing.get?.call(target)) : undefined;
    if (typeof before === 'function' && before !== dispatcher) this.pageOwn.set(name, before as PageFunction);
    try {
      Object.defineProperty(target, name, {
        configurable: true,
        enumerable: true,
        get: getter,
        set: (value: unknown) => {
          if (value === dispatcher) return;
          if (typeof value === 'function') this.pageOwn.set(name, value as PageFunction);
          else this.pageOwn.delete(name);
        },
      });
    } catch {
      // A frozen object: the page's own functions stay as they are.
    }
  }
}

const dispatcherGetters = new WeakMap<PageFunction, () => PageFunction>();

/** Which lane each answered message waits in. */
const LANE_OF: Partial<Record<MessageType, LaneName>> = {
  selectImage: 'sheet',
  uploadFile: 'sheet',
  h5selectImageGallery: 'sheet',
  h5selectImageCamera: 'sheet',
  h5selectFile: 'sheet',
  usecamera: 'camera',
  location: 'location',
  doQRScan: 'scan',
  openFace: 'face',
  checkAppAccount: 'account',
  setUserIcon: 'userIcon',
};

/**
 * The SDK of this page. `host` names the screen showing the page when the page knows it; a later
 * call with a host replaces it.
 */
export function connect(options: ConnectOptions = {}): QorHtml {
  const win = options.window ?? (globalThis as unknown as PageWindow);
  let sdk = win[HOLDER] as QorHtml | undefined;
  if (!(sdk instanceof QorHtml)) {
    sdk = new QorHtml(win);
    Object.defineProperty(win, HOLDER, { value: sdk, configurable: true });
  }
  if (options.host !== undefined) {
    if (!HOST_KINDS.includes(options.host)) throw new QorHtmlError('bad-argument', `未知的页面类型：${String(options.host)}`);
    sdk.hostKind = options.host;
  }
  return sdk;
}

// ------------------------------------------------------------------------------------------------
// Checking the page's arguments
// ------------------------------------------------------------------------------------------------

/** Messages whose first argument is an address. */
const ADDRESS_FIRST: ReadonlySet<string> = new Set([
  'openWin',
  'openFile',
  'downFile',
  'uploadFile',
  'h5selectImageGallery',
  'h5selectImageCamera',
  'h5selectFile',
]);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function messageType(type: string): MessageType | undefined {
  return isMessageType(type) ? type : undefined;
}

/** An address that is not even a text (a number, an object) cannot be checked as one. */
function notText(type: MessageType, first: unknown): QorHtmlError | null {
  return ADDRESS_FIRST.has(type) && typeof first !== 'string' ? new QorHtmlError('bad-argument', '地址须为文本', type) : null;
}

function badTimeout(type: MessageType, timeout: unknown): QorHtmlError | null {
  if (timeout === undefined || (typeof timeout === 'number' && timeout >= 0 && Number.isFinite(timeout))) return null;
  return new QorHtmlError('bad-argument', '等待时间须为非负的毫秒数', type);
}

function warn(message: string): void {
  const c = (globalThis as { console?: { warn?: (m: string) => void } }).console;
  c?.warn?.(message);
}
