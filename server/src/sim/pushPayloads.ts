import type { PushAction, PushKind } from './pushHub';

export type Platform = 'android' | 'ios';

/**
 * How a JPush notification's extras reach the app: "sdk" as the JPush SDK hands them over (on
 * Android packed as JSON text under "cn.jpush.android.EXTRA"), "library" as jpush-react-native
 * delivers them to JavaScript (JPushHelper.convertExtras unpacks them into a flat map of texts).
 * On iOS both are the same flat map.
 */
export type PushShape = 'sdk' | 'library';
export const PUSH_SHAPES: readonly PushShape[] = ['sdk', 'library'];

/** The payload of a task, message or reminder notification: all values are texts. */
export type TaskData = Record<string, string>;

/**
 * Wraps a notification payload in the form each push service delivers it:
 * JPush on Android nests it under "cn.jpush.android.EXTRA", JPush on iOS puts "taskData" in the
 * extras, a Huawei data message is the JSON text itself, a tapped Huawei notification is the map.
 */
export function pushMessage(kind: PushKind, action: PushAction, platform: Platform, taskData: TaskData, shape: PushShape = 'sdk'): unknown {
  const text = JSON.stringify(taskData);
  if (kind === 'jpush') {
    const title = taskData.title ?? '新通知';
    const packed = platform === 'android' && shape === 'sdk';
    const extras = packed ? { 'cn.jpush.android.EXTRA': JSON.stringify({ taskData: text }) } : { taskData: text };
    return { title, alert: title, extras };
  }
  return action === 'receive' ? { data: text } : { ...taskData };
}
