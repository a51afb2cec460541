// The browser build's stand-in for the push services: once the app sets its alias, the push
// sender of the reference deployment streams that alias's notifications here. An arrival goes to
// the receive handlers (JPush) or the data message listeners (Huawei); a notification to tap is
// shown as a browser notification where the user has allowed them, and otherwise as a banner at
// the top of the app, and a tap on either goes to the open handler (JPush) or to the tapped
// notification channel (Huawei).

import { logger } from '../../core/logger';
import { BrowserPalette } from '../../core/palette';
import { deployment } from '../build_settings';
import { registerEventSimulator, registerMethodSimulator } from '../channels';
import { HPUSH_CHANNEL, IS_HUAWEI_METHOD, MOBPUSH_EVENT_CHANNEL, type HmsSubscription } from '../hms_push/types';
import { recordCall } from '../recorder';
import type { JPushEventHandlers, JPushNotification } from './types';

interface PushEvent {
  kind: 'jpush' | 'huawei';
  action: 'receive' | 'open';
  message: unknown;
}

const DEFAULT_TITLE = '新通知';
const BANNER_ROOT_ID = 'push-banners';

function pushOrigin(): string {
  return new URL(deployment.bindingBaseUrl).origin;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function bannerRoot(): HTMLElement {
  let root = document.getElementById(BANNER_ROOT_ID);
  if (!root) {
    root = document.createElement('div');
    root.id = BANNER_ROOT_ID;
    Object.assign(root.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      pointerEvents: 'none',
    });
    document.body.appendChild(root);
  }
  return root;
}

/** An in-app banner; the texts go in as text, never as markup. */
function showBanner(title: string, body: string, tap: () => void): void {
  const banner = document.createElement('div');
  banner.setAttribute('data-testid', 'push-banner');
  banner.setAttribute('role', 'button');
  Object.assign(banner.style, {
    background: BrowserPalette.bannerGround,
    color: BrowserPalette.bannerText,
    borderRadius: '8px',
    padding: '10px 36px 10px 12px',
    font: '14px sans-serif',
    cursor: 'pointer',
    position: 'relative',
    pointerEvents: 'auto',
    boxShadow: `0 2px 8px ${BrowserPalette.bannerShadow}`,
  });
  const heading = document.createElement('div');
  heading.style.fontWeight = 'bold';
  heading.textContent = title;
  const content = document.createElement('div');
  content.textContent = body;
  const close = document.createElement('span');
  close.setAttribute('data-testid', 'push-banner-close');
  close.setAttribute('aria-label', '关闭');
  close.textContent = '×';
  Object.assign(close.style, { position: 'absolute', top: '6px', right: '12px', fontSize: '18px' });
  banner.append(heading, content, close);
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    banner.remove();
  });
  banner.addEventListener('click', () => {
    banner.remove();
    tap();
  });
  bannerRoot().appendChild(banner);
}

function show(title: string, body: string, tap: () => void): void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const n = new Notification(title, { body });
    n.onclick = () => {
      window.focus();
      n.close();
      tap();
    };
    return;
  }
  showBanner(title, body, tap);
}

class PushSimulator {
  jpushHandlers: JPushEventHandlers | null = null;
  readonly hms = {
    tokens: new Set<(token: string) => void>(),
    tokenErrors: new Set<(error: unknown) => void>(),
    dataMessages: new Set<(data: string) => void>(),
    opened: new Set<(event: unknown) => void>(),
  };
  private readonly taps = new Set<(map: unknown) => void>();
  private source: EventSource | null = null;
  private alias: string | null = null;

  add<T>(set: Set<T>, listener: T): HmsSubscription {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  install(): void {
    // A browser is never a Huawei phone: the app registers with JPush.
    registerMethodSimulator(HPUSH_CHANNEL, (method) => {
      recordCall(HPUSH_CHANNEL, method);
      if (method === IS_HUAWEI_METHOD) return false;
      throw new Error(`${HPUSH_CHANNEL} has no method ${method}`);
    });
    registerEventSimulator(MOBPUSH_EVENT_CHANNEL, (emit) => {
      this.taps.add(emit);
      return () => this.taps.delete(emit);
    });
  }

  /** Listens for the notifications of `alias` (null: none); a new alias replaces the old. */
  listenAs(alias: string | null): void {
    if (alias === this.alias) return;
    this.source?.close();
    this.source = null;
    this.alias = alias;
    if (alias === null || typeof EventSource === 'undefined') return;
    const source = new EventSource(`${pushOrigin()}/sim/push/stream?alias=${encodeURIComponent(alias)}`);
    source.addEventListener('push', (e) => {
      try {
        this.deliver(JSON.parse((e as MessageEvent<string>).data) as PushEvent);
      } catch (error) {
        logger.log('push simulator: an event could not be read', error);
      }
    });
    this.source = source;
  }

  private deliver(event: PushEvent): void {
    if (event.kind === 'jpush') {
      const n = asObject(event.message) as JPushNotification;
      if (event.action === 'receive') this.jpushHandlers?.onReceiveNotification(n);
      else
        show(text(n.title) ?? DEFAULT_TITLE, text(n.content) ?? text(asObject(n).alert) ?? '', () =>
          this.jpushHandlers?.onOpenNotification(n),
        );
      return;
    }
    if (event.action === 'receive') {
      const data = asObject(event.message).data;
      if (typeof data === 'string') this.hms.dataMessages.forEach((l) => l(data));
      return;
    }
    const map = event.message;
    const o = asObject(map);
    show(text(o.title) ?? DEFAULT_TITLE, text(o.content) ?? '', () => {
      this.hms.opened.forEach((l) => l(map));
      this.taps.forEach((emit) => emit(map));
    });
  }
}

export const pushSimulator = new PushSimulator();

export function installPushSimulator(): void {
  pushSimulator.install();
}
