import { logger } from '../../core/logger';
import type { JPushNotification } from '../../platform/jpush';
import type { PlatformRules } from '../../platform/os';

// Where each push service puts the notification's payload ("taskData"), and its decoding.

/** The payload's fields: "type", "id", "pId", "title", "badge", all texts. */
export type TaskData = Readonly<Record<string, string>>;

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The "taskData" text of a JPush notification: on iOS straight in the extras; on Android straight in
 * the extras too as jpush-react-native delivers them (JPushHelper.convertExtras unpacks the SDK's
 * "cn.jpush.android.EXTRA" JSON into a flat map of texts), or inside the JSON text under
 * "cn.jpush.android.EXTRA" where a sender's extras arrive still packed. Missing or empty: undefined.
 */
export function jpushTaskData(notification: JPushNotification | null | undefined, rules: PlatformRules): string | undefined {
  const extras = notification?.extras;
  if (!isMap(extras)) return undefined;
  const flat = nonEmptyText(extras.taskData);
  if (rules === 'ios' || flat !== undefined) return flat;
  const nested = extras[ANDROID_EXTRA];
  if (isMap(nested)) return nonEmptyText(nested.taskData);
  if (typeof nested !== 'string' || nested === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(nested);
    return isMap(decoded) ? nonEmptyText(decoded.taskData) : undefined;
  } catch (e) {
    logger.log(`push: "${ANDROID_EXTRA}" is not JSON`, e);
    return undefined;
  }
}

/** Keeps the map's text fields; numbers and flags become their decimal or word text. */
export function taskDataOfMap(map: unknown): TaskData | undefined {
  if (!isMap(map)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return Object.keys(out).length === 0 ? undefined : out;
}

/** Decodes a payload text; one that is not a JSON object gives undefined (and a console line). */
export function decodeTaskData(text: string | undefined): TaskData | undefined {
  if (text === undefined || text === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    logger.log('push: the payload is not JSON', e);
    return undefined;
  }
  const data = taskDataOfMap(decoded);
  if (!data) logger.log('push: the payload is not an object with text fields');
  return data;
}
