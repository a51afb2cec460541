import type { PushAction, PushKind } from './pushHub';

export type Platform = 'android' | 'ios';

/** The payload of a task, message or reminder notification: all values are texts. */
export type TaskData = Record<string, string>;

/**
 * Wraps a notification payload in the form each push service delivers it:
 * JPush on Android nests it under "cn.jpush.android.EXTRA", JPush on iOS puts "taskData" in the
 * extras, a Huawei data message is the JSON text itself, a tapped Huawei notification is the map.
 */
export function pushMessage(kind: PushKind, action: PushAction, platform: Platform, taskData: TaskData): unknown {
  const text = JSON.stringify(taskData);
  if (kind === 'jpush') {
    const title = taskData.title ?? '新通知';
    const extras = platform === 'ios' ? { taskData: text } : { 'cn.jpush.android.EXTRA': JSON.stringify({ taskData: text }) };
    return { title, alert: title, extras };
  }
  return action === 'receive' ? { data: text } : { ...taskData };
}
