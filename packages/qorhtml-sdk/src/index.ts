// A typed way for H5 pages to talk to the TesselCorvane app over its "qorHtml" channel: one
// function per message, promises for the messages the app answers, subscriptions for what the app
// says unasked. Works alike with the phone's injected channel and the browser build's shim: it
// only ever calls `qorHtml.postMessage(text)` and defines the page functions the app calls.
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

export { HOST_KINDS, HOST_LABELS, hostObeys, MESSAGE_TYPES, type CallOptions, type HostKind, type MessageType };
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
}

/** Calls that share the app's pending values or one answer function run one at a time. */
type LaneName = 'sheet' | 'camera' | 'location' | 'scan' | 'face' | 'account' | 'userIcon';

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
  /** The screen showing the page, or undefined when the page does not know it. */
  host: HostKind | undefined;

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

  // --- Navigation and the app --------------------------------------------------------------------

  /** Opens `address` in a secondary page titled `title`. */
  openWin(address: string, title?: string): Promise<void> {
    return this.send('openWin', text(address), optionalText(title));
  }

  /** Closes the top page. */
  closeWin(): Promise<void> {
    return this.send('closeWin');
  }

  /** On "0" (the default) the app leaves for the background; the homes only. */
  goback(info = '0'): Promise<void> {
    return this.send('goback', text(info));
  }

  /** Leaves the app (Android: to the background). */
  closeApp(): Promise<void> {
    return this.send('closeApp');
  }

  /** Opens the drawer; the homes only. */
  openMenu(): Promise<void> {
    return this.send('openMenu');
  }

  /** Hides the tabbed home's bottom menu (no visible effect elsewhere). */
  hidebackmenubar(): Promise<void> {
    return this.send('hidebackmenubar');
  }

  /** Shows the tabbed home's bottom menu again. */
  showbackmenubar(): Promise<void> {
    return this.send('showbackmenubar');
  }

  /** Shows `message` as a short toast. */
  alert(message: string): Promise<void> {
    return this.send('alert', text(message));
  }

  /** Sets the icon badge shown while the app is in the background. */
  setBadger(count: number | string): Promise<void> {
    const value = typeof count === 'number' ? String(count) : count;
    if (typeof value !== 'string' || !/^\d+$/.test(value)) {
      return Promise.reject(new QorHtmlError('bad-argument', '角标数字须为非负整数', 'setBadger'));
    }
    return this.send('setBadger', value);
  }

  /** Opens the share sheet with `message` + " \n " + `link`. */
  share(message: string, link?: string): Promise<void> {
    return this.send('share', text(message), optionalText(link));
  }

  /** Downloads the file at `address` and opens it. */
  openFile(address: string): Promise<void> {
    return this.send('openFile', text(address));
  }

  /** Downloads the file at `address` without opening it. */
  downFile(address: string): Promise<void> {
    return this.send('downFile', text(address));
  }

  // --- Pictures, files and uploads --------------------------------------------------------------

  /** Pictures from the gallery or the camera, as Base64 text. `mode` "0" picks one. */
  selectImage(mode = '0', options?: CallOptions): Promise<Picture[] | null> {
    return this.ask('sheet', 'selectImage', [text(mode)], 'selectImageCallback', readList, options) as Promise<Picture[] | null>;
  }

  /** Picks pictures or files and uploads them to `uploadAddress` with the user's credentials. */
  uploadFile(uploadAddress: string, mode = '0', options?: CallOptions): Promise<UploadedFile[] | null> {
    return this.ask('sheet', 'uploadFile', [text(uploadAddress), text(mode)], 'uploadFileCallback', readList, options) as Promise<
      UploadedFile[] | null
    >;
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
  usecamera(options?: CallOptions): Promise<string | null> {
    return this.ask('camera', 'usecamera', [], 'cameracallback', readText, options) as Promise<string | null>;
  }

  // --- Location, scan, voice, face --------------------------------------------------------------

  /** One location fix, or `{errInfo}` when there is none. */
  location(options?: CallOptions): Promise<LocationAnswer | null> {
    return this.ask('location', 'location', [], 'locationCallback', readObject, options) as Promise<LocationAnswer | null>;
  }

  /**
   * Scans a code. In a secondary page the promise resolves with the scanned text. In a home the app
   * itself opens an address found in the code and answers nothing: the promise resolves with null
   * once the message is posted.
   */
  doQRScan(options?: CallOptions): Promise<string | null> {
    if (this.host === 'home' || this.host === 'tabbed') return this.send('doQRScan').then(() => null);
    return this.ask('scan', 'doQRScan', [], 'doQRScanCallback', readText, options) as Promise<string | null>;
  }

  /** Face verification; the result as the verification service gave it. */
  openFace(options?: CallOptions): Promise<FaceResult | null> {
    return this.ask('face', 'openFace', [], 'openFaceCallback', readJsonOrText, options) as Promise<FaceResult | null>;
  }

  /** A command for the voice interface; its results arrive as "voiceInput" events. The homes only. */
  voiceInput(command: VoiceCommand): Promise<void> {
    return this.send('voiceInput', JSON.stringify(command));
  }

  // --- The H5 home only -------------------------------------------------------------------------

  /** Signs the app in again as `account`; resolves with the status once that sign-in succeeded. */
  checkAppAccount(account: string, options?: CallOptions): Promise<AppStatus | null> {
    return this.ask(
      'account',
      'checkAppAccount',
      [text(account)],
      'checkAppStatus',
      readAccountStatus,
      options,
    ) as Promise<AppStatus | null>;
  }

  /** Opens the phone's network settings. */
  openWifySetting(): Promise<void> {
    return this.send('openWifySetting');
  }

  /** Tells the app the page has loaded: the sign-in hand-off waits for it, and network reports start after it. */
  isFinishLoad(): Promise<void> {
    return this.send('isFinishLoad');
  }

  /** Opens the person card of `person`, a directory entry in its server form ("ID", "Name", …). */
  openUser(person: Record<string, unknown>): Promise<void> {
    return this.send('openUser', JSON.stringify(person));
  }

  /** Unbinds the app from the enterprise. */
  outBind(): Promise<void> {
    return this.send('outBind');
  }

  /** Signs the user out. */
  outLogin(): Promise<void> {
    return this.send('outLogin');
  }

  /** Opens the about page. */
  openAbout(): Promise<void> {
    return this.send('openAbout');
  }

  /** Lets the user change the account's picture; resolves with the new picture's address. */
  setUserIcon(options?: CallOptions): Promise<string | null> {
    return this.ask('userIcon', 'setUserIcon', [], 'setUserIconCallback', readText, options) as Promise<string | null>;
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
    return this.ask('sheet', type, [text(uploadAddress), JSON.stringify(select)], GLOBAL_CALLBACK, readList, options) as Promise<
      H5Upload[] | null
    >;
  }

  private refusal(type: MessageType): QorHtmlError | null {
    if (this.host === undefined || hostObeys(this.host, type)) return null;
    return new QorHtmlError('ignored', `${HOST_LABELS[this.host]}不处理“${type}”消息`, type);
  }

  private send(type: MessageType, info?: string, info1?: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const refused = this.refusal(type);
      if (refused) throw refused;
      this.postNow(type, info, info1);
      resolve();
    });
  }

  private ask(
    laneName: LaneName,
    type: MessageType,
    args: string[],
    callback: CallbackName,
    read: (argument: string | undefined, type: MessageType) => Outcome | undefined,
    options: CallOptions = {},
  ): Promise<unknown> {
    const refused = this.refusal(type);
    if (refused) return Promise.reject(refused);
    const { timeout } = options;
    if (timeout !== undefined && !(typeof timeout === 'number' && timeout >= 0 && Number.isFinite(timeout))) {
      return Promise.reject(new QorHtmlError('bad-argument', '等待时间须为非负的毫秒数', type));
    }
    let lane = this.lanes.get(laneName);
    if (!lane) {
      lane = new Lane();
      this.lanes.set(laneName, lane);
    }
    return lane.enqueue({
      callback,
      timeout,
      post: () => this.postNow(type, args[0], args[1]),
      accept: (argument) => read(argument, type),
    });
  }

  private postNow(type: string, info?: string, info1?: string): void {
    this.install();
    const q = this.win.qorHtml as { postMessage?: unknown } | undefined;
    if (!q || typeof q.postMessage !== 'function') {
      throw new QorHtmlError(
        'no-channel',
        '未找到应用的 qorHtml 通道：本页不在 TesselCorvane 应用中打开',
        isMessageType(type) ? type : undefined,
      );
    }
    const message: Record<string, string> = { type };
    if (info !== undefined) message.info = info;
    if (info1 !== undefined) message.info1 = info1;
    (q.postMessage as (text: string) => void).call(q, JSON.stringify(message));
  }

  private dispatch(name: CallbackName, args: unknown[]): unknown {
    const argument = typeof args[0] === 'string' ? args[0] : undefined;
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
    sdk.host = options.host;
  }
  return sdk;
}

function warn(message: string): void {
  const c = (globalThis as { console?: { warn?: (m: string) => void } }).console;
  c?.warn?.(message);
}
