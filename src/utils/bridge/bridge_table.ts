import { QOR_HTML_TYPES, type QorHtmlConfig, type QorHtmlType } from '../../model/qor_html_config';
import type { BridgeWebController } from '../../platform/web_view/controller';

// What each kind of web view does with each bridge message, as data.

/** The four web views that carry the channel. */
export const BRIDGE_HOST_KINDS = ['home', 'tabbed', 'secondary', 'preload'] as const;

export type BridgeHostKind = (typeof BRIDGE_HOST_KINDS)[number];

/** The things a host can do for a message; each has one handler in the app's handler table. */
export const BRIDGE_ACTIONS = [
  'openSecondary',
  'closeTop',
  'scanAndOpen',
  'scanToPage',
  'downloadAndOpen',
  'download',
  'uploadSheet',
  'pictureSheet',
  'toast',
  'setBadger',
  'location',
  'redraw',
  'hideBar',
  'showBar',
  'goback',
  'frontCamera',
  'openDrawer',
  'leaveApp',
  'share',
  'openFace',
  'h5Gallery',
  'h5Camera',
  'h5Files',
  'voiceInput',
  'checkAppAccount',
  'openNetworkSettings',
  'finishLoad',
  'openPerson',
  'outBind',
  'outLogin',
  'openAbout',
  'setUserIcon',
] as const;

export type BridgeAction = (typeof BRIDGE_ACTIONS)[number];

/**
 * Arguments of picture and upload messages, kept until the user picks a source in the sheet the
 * message opens. A newer message replaces them, also while an earlier sheet is still open.
 */
export class BridgePending {
  constructor(
    public selectionMode: string | undefined = '0',
    public uploadAddress: string | undefined = '',
  ) {}
}

/** What a handler may use of the screen that received the message. */
export interface BridgeHost {
  readonly kind: BridgeHostKind;
  /** The web view that answers go to. */
  controller(): BridgeWebController | null;
  readonly pending: BridgePending;
  openDrawer?(): void;
  /** The tabbed home's bar; the host itself decides whether it obeys now. */
  setBarVisible?(visible: boolean): void;
  /** The page has said it is loaded ("isFinishLoad"). */
  markFinishLoad?(): void;
  redraw?(): void;
}

/** What a handler may tell about the message it is running for. */
export interface BridgeCall {
  /** The user closed the sheet, picker or scanner: no answer will come. */
  cancelled(): void;
  /** The user finished with what a message without an answer opened (the homes' scanner read a code). */
  done(): void;
}

export type BridgeHandler = (config: QorHtmlConfig, host: BridgeHost, call?: BridgeCall) => void | Promise<void>;
export type BridgeHandlers = Record<BridgeAction, BridgeHandler>;

const SAME = 'same';
const IGNORED = null;
type Cell = BridgeAction | typeof SAME | typeof IGNORED;

// Columns: home web page, tabbed home, secondary web page. "same" repeats the column to its left.
const TABLE: Record<QorHtmlType, readonly [Cell, Cell, Cell]> = {
  openWin: ['openSecondary', SAME, SAME],
  closeWin: ['closeTop', SAME, SAME],
  doQRScan: ['scanAndOpen', SAME, 'scanToPage'],
  openFile: ['downloadAndOpen', SAME, SAME],
  downFile: ['download', SAME, SAME],
  uploadFile: ['uploadSheet', SAME, SAME],
  selectImage: ['pictureSheet', SAME, SAME],
  alert: ['toast', SAME, SAME],
  setBadger: ['setBadger', SAME, SAME],
  location: ['location', SAME, SAME],
  hidebackmenubar: ['redraw', 'hideBar', 'redraw'],
  showbackmenubar: ['redraw', 'showBar', 'redraw'],
  goback: ['goback', SAME, IGNORED],
  usecamera: ['frontCamera', SAME, SAME],
  openMenu: ['openDrawer', SAME, IGNORED],
  closeApp: ['leaveApp', SAME, SAME],
  share: ['share', SAME, SAME],
  openFace: ['openFace', SAME, SAME],
  h5selectImageGallery: ['h5Gallery', SAME, SAME],
  h5selectImageCamera: ['h5Camera', SAME, SAME],
  h5selectFile: ['h5Files', SAME, SAME],
  voiceInput: ['voiceInput', SAME, IGNORED],
  checkAppAccount: ['checkAppAccount', IGNORED, IGNORED],
  openWifySetting: ['openNetworkSettings', IGNORED, IGNORED],
  isFinishLoad: ['finishLoad', IGNORED, IGNORED],
  openUser: ['openPerson', IGNORED, IGNORED],
  outBind: ['outBind', IGNORED, IGNORED],
  outLogin: ['outLogin', IGNORED, IGNORED],
  openAbout: ['openAbout', IGNORED, IGNORED],
  setUserIcon: ['setUserIcon', IGNORED, IGNORED],
};

// The hidden pre-loading web page only listens for the page saying it is loaded.
const PRELOAD: Partial<Record<QorHtmlType, BridgeAction>> = { isFinishLoad: 'finishLoad' };

function resolveColumns(cells: readonly [Cell, Cell, Cell]): [BridgeAction | null, BridgeAction | null, BridgeAction | null] {
  const out: (BridgeAction | null)[] = [];
  cells.forEach((cell, i) => out.push(cell === SAME ? out[i - 1] : cell));
  return out as [BridgeAction | null, BridgeAction | null, BridgeAction | null];
}

const COLUMN: Record<Exclude<BridgeHostKind, 'preload'>, 0 | 1 | 2> = { home: 0, tabbed: 1, secondary: 2 };

const ACTIONS: Record<BridgeHostKind, ReadonlyMap<string, BridgeAction>> = (() => {
  const byHost = { home: new Map(), tabbed: new Map(), secondary: new Map(), preload: new Map() } as Record<
    BridgeHostKind,
    Map<string, BridgeAction>
  >;
  for (const type of QOR_HTML_TYPES) {
    const columns = resolveColumns(TABLE[type]);
    for (const host of Object.keys(COLUMN) as (keyof typeof COLUMN)[]) {
      const action = columns[COLUMN[host]];
      if (action) byHost[host].set(type, action);
    }
    const preload = PRELOAD[type];
    if (preload) byHost.preload.set(type, preload);
  }
  return byHost;
})();

/** The action `host` takes for a message of `type`; null when it ignores the type or does not know it. */
export function bridgeAction(host: BridgeHostKind, type: string | undefined): BridgeAction | null {
  return type === undefined ? null : (ACTIONS[host].get(type) ?? null);
}

// Picture and upload messages first store their arguments as the host's pending values.
const PENDING: Partial<Record<QorHtmlType, (config: QorHtmlConfig, pending: BridgePending) => void>> = {
  selectImage: (c, p) => {
    p.selectionMode = c.info;
  },
  uploadFile: (c, p) => {
    p.uploadAddress = c.info;
    p.selectionMode = c.info1;
  },
  h5selectImageGallery: (c, p) => {
    p.uploadAddress = c.info;
  },
  h5selectImageCamera: (c, p) => {
    p.uploadAddress = c.info;
  },
  h5selectFile: (c, p) => {
    p.uploadAddress = c.info;
  },
};

export function storePending(config: QorHtmlConfig, pending: BridgePending): void {
  const type = config.type;
  if (type !== undefined && Object.prototype.hasOwnProperty.call(PENDING, type)) PENDING[type as QorHtmlType]?.(config, pending);
}
