import { recordCall } from '../recorder';
import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

// Copying needs a user gesture in some browsers; the hidden text area is the fallback that works
// without clipboard permission.
function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // no permission: try the older way
  }
  return copyWithTextArea(text);
}

export async function shareText(text: string): Promise<ShareOutcome> {
  recordCall('share', 'shareText', { text });
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare({ text }))) {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      // The user closed the sheet: that is a share, not a failure to offer one.
      if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
    }
  }
  return (await copy(text)) ? 'copied' : 'failed';
}
