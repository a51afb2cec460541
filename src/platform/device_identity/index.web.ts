/*
 * Answers the web shape of the device facts, which holds the browser's name alone.
 */
import { browserName, type BrowserBrand } from './browser_name';
import type { DeviceFacts } from './types';

export type { DeviceFacts } from './types';

export async function readDeviceFacts(): Promise<DeviceFacts> {
  // Not every browser has userAgentData; without it browserName goes by the text.
  const hints = (navigator as Navigator & { userAgentData?: { brands?: BrowserBrand[] } }).userAgentData;
  return { kind: 'web', browserName: browserName(navigator.userAgent, hints?.brands) };
}
