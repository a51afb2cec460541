import { recordCall } from '../recorder';
import { changesOnly, NO_CONNECTION } from './common';

export { NO_CONNECTION } from './common';

/** The browser's Network Information, where it has one. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const KNOWN_TYPES = new Set(['bluetooth', 'cellular', 'ethernet', 'other', 'wifi', 'wimax']);

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * The connection type as the phones name it: the Network Information type where the browser has
 * one ("mixed" and types of its own count as "other"), else only whether the browser is online.
 */
function currentType(): string {
  const online = navigator.onLine;
  const type = networkInformation()?.type;
  if (type === NO_CONNECTION || !online) return NO_CONNECTION;
  if (type === 'unknown') return 'unknown';
  return type && KNOWN_TYPES.has(type) ? type : 'other';
}

// A browser has no network settings to open: the request is recorded.
export class Connectivity {
  static async check(): Promise<string> {
    try {
      return currentType();
    } catch {
      return 'unknown';
    }
  }

  static onChange(listener: (type: string) => void): () => void {
    const tell = changesOnly(listener);
    const onEvent = () => tell(currentType());
    // The first type is the one changes are told against. A lost connection need not fire the
    // Network Information's "change": the window's online and offline events always come.
    onEvent();
    const information = networkInformation();
    information?.addEventListener('change', onEvent);
    window.addEventListener('online', onEvent);
    window.addEventListener('offline', onEvent);
    return () => {
      information?.removeEventListener('change', onEvent);
      window.removeEventListener('online', onEvent);
      window.removeEventListener('offline', onEvent);
    };
  }

  static async openSetting(): Promise<void> {
    recordCall('connectivity', 'openSetting');
  }
}
