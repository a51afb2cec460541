import { recordCall } from './recorder';

export async function setApiKey(android: string, ios: string): Promise<void> {
  recordCall('amap', 'setApiKey', { android, ios });
}

export async function updatePrivacyShow(isContains: boolean, isShow: boolean): Promise<void> {
  recordCall('amap', 'updatePrivacyShow', { isContains, isShow });
}

export async function updatePrivacyAgree(isAgree: boolean): Promise<void> {
  recordCall('amap', 'updatePrivacyAgree', { isAgree });
}
