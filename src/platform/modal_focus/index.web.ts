/*
 * Keeps a stack of open modal layers and holds the keyboard focus in the newest one. Opening or
 * closing a layer changes the stack, then recomputes which elements outside the top layer are
 * inert, and only then moves the focus. One document-wide key listener serves all layers by
 * looking up the top one at each key press. Two separate helpers add arrow-key movement and key
 * presses to single elements, and each answers a function that removes its listener.
 */
import { ANNOUNCER_ID, type ModalHold } from './types';

export type { ModalHold } from './types';
export { ANNOUNCER_ID } from './types';

const TAB_STOPS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface Scope {
  host: HTMLElement;
  hold: ModalHold;
}

// Newest last: only the top layer holds the focus and hides the rest.
const scopes: Scope[] = [];
// What the top layer hid, and whether it was this that set "aria-hidden" (a view may hide itself).
const hidden = new Map<Element, boolean>();
/**
 * The key listener is added once, with the first layer, and stays; with an empty stack it returns
 * at once.
 */
let listening = false;

/**
 * Anything without a contains method, null included, gives null, and the callers then do nothing.
 */
function asElement(host: unknown): HTMLElement | null {
  return host && typeof (host as HTMLElement).contains === 'function' ? (host as HTMLElement) : null;
}

/**
 * The closest check also looks at ancestors, so a control inside a hidden section is no stop.
 */
function tabStops(host: HTMLElement): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((el) => !el.closest('[inert], [aria-hidden="true"]'));
}

function keepsSpeaking(el: Element): boolean {
  return el.id === ANNOUNCER_ID || el.querySelector(`#${ANNOUNCER_ID}`) !== null;
}

/** Everything beside the top layer, up to the page's body, leaves the tab order and the readers' tree. */
function hideAllButTop(): void {
  // Marks set for the former top layer come off first, since the new top may lie inside something
  // they covered. An element that had its own aria-hidden="true" is stored as false and keeps it.
  hidden.forEach((setHidden, el) => {
    el.removeAttribute('inert');
    if (setHidden) el.removeAttribute('aria-hidden');
  });
  hidden.clear();
  const top = scopes[scopes.length - 1];
  if (!top) return;
  for (let node: HTMLElement | null = top.host; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      // An element already inert is not recorded, so a later release cannot strip an attribute
      // that was set elsewhere.
      if (sibling === node || hidden.has(sibling) || sibling.hasAttribute('inert') || keepsSpeaking(sibling)) continue;
      const setHidden = sibling.getAttribute('aria-hidden') !== 'true';
      hidden.set(sibling, setHidden);
      sibling.setAttribute('inert', '');
      if (setHidden) sibling.setAttribute('aria-hidden', 'true');
    }
  }
}

function onKeyDown(e: KeyboardEvent): void {
  const top = scopes[scopes.length - 1];
  if (!top) return;
  if (e.key === 'Escape') {
    // Without a handler the key goes on to the page; layers further down the stack are not asked.
    if (!top.hold.onEscape) return;
    e.preventDefault();
    e.stopPropagation();
    top.hold.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const stops = tabStops(top.host);
  const active = document.activeElement as HTMLElement | null;
  if (stops.length === 0) {
    e.preventDefault();
    top.host.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  // Only the edges are handled here; between the first and last stop the browser's own Tab order
  // applies.
  if (!active || !top.host.contains(active)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (e.shiftKey && (active === first || active === top.host)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

export function focusedNow(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export function holdModalFocus(host: unknown, hold: ModalHold): () => void {
  const el = asElement(host);
  if (!el) return () => undefined;
  if (!listening) {
    document.addEventListener('keydown', onKeyDown, true);
    listening = true;
  }
  const scope: Scope = { host: el, hold };
  scopes.push(scope);
  // Must come before the stops are read: tabStops skips whatever is still inert from the layer
  // below.
  hideAllButTop();
  if (!el.contains(document.activeElement)) {
    const first = tabStops(el)[0];
    if (first) first.focus();
    else {
      // An element such as a div takes focus from script only with a tabindex; -1 keeps it out of
      // the Tab order.
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      el.focus();
    }
  }
  return () => {
    const i = scopes.indexOf(scope);
    // A second call finds its scope gone and changes nothing.
    if (i < 0) return;
    scopes.splice(i, 1);
    const active = document.activeElement;
    // Focus that is already elsewhere, such as in a newer layer still open, is left alone.
    const lostFocus = !active || active === document.body || !active.isConnected || el.contains(active);
    hideAllButTop();
    const back = asElement(hold.returnTo);
    // Runs after the hiding is undone, because an inert element cannot take the focus.
    if (lostFocus && back && back.isConnected && back !== document.body) back.focus();
  };
}

export function arrowKeysMoveAmong(host: unknown, role: string): () => void {
  const el = asElement(host);
  if (!el) return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    const items = [...el.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const moves: Record<string, number> = {
      ArrowRight: at + 1,
      ArrowDown: at + 1,
      ArrowLeft: at - 1,
      ArrowUp: at - 1,
      Home: 0,
      End: items.length - 1,
    };
    const to = moves[e.key];
    if (to === undefined) return;
    e.preventDefault();
    // Wraps at both ends: with three items, right from index 2 gives 3 % 3 = 0, and left from 0
    // gives (-1 + 3) % 3 = 2.
    items[(to + items.length) % items.length].focus();
  };
  el.addEventListener('keydown', onKey);
  return () => el.removeEventListener('keydown', onKey);
}

export function keysPress(host: unknown, keys: readonly string[]): () => void {
  const el = asElement(host);
  if (!el) return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    // Keys from a control nested inside the element are left to that control.
    if (!keys.includes(e.key) || e.target !== el) return;
    e.preventDefault();
    el.click();
  };
  el.addEventListener('keydown', onKey);
  return () => el.removeEventListener('keydown', onKey);
}
