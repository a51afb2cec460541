import { logger } from '../../core/logger';
import {
  checkLocationPermission,
  startLocation,
  updatePrivacyAgree,
  updatePrivacyShow,
  type AMapLocationOption,
  type AMapLocationResult,
} from '../../platform/amap_location';
import type { AnswerTo } from './html_api_pictures';
import { PageCallbacks, PageScript } from './html_script';

// One location fix for a hosted page, through the AMap location client.

export const NO_PERMISSION_ANSWER = { errInfo: '未设置权限' };

export const LOCATION_OPTION: AMapLocationOption = {
  needAddress: true,
  geoLanguage: 'DEFAULT',
  onceLocation: false,
  locationMode: 'Hight_Accuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'Best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'FullAccuracy',
  fullAccuracyPurposeKey: '',
};

/** The province without its "省", "市" or "自治区" (checked in that order); null when it has none. */
export function reduceProvince(province: unknown): string | null {
  const text = province === undefined || province === null ? '' : String(province);
  for (const mark of ['省', '市', '自治区']) {
    const at = text.indexOf(mark);
    if (at >= 0) return text.slice(0, at);
  }
  return null;
}

/** Pinyin without tone marks, syllables joined, ü as v. The dictionary is loaded on first use only. */
export async function provincePinyin(name: string): Promise<string> {
  const { pinyin } = await import('pinyin-pro');
  return pinyin(name, { toneType: 'none', type: 'array', v: true, nonZh: 'consecutive' }).join('');
}

type LocationAnswer = Record<string, unknown>;

/** The page's answer for one result; null when the province cannot be reduced. */
export async function locationAnswer(result: AMapLocationResult): Promise<LocationAnswer | null> {
  if (result.errorCode !== undefined && result.errorCode !== null) {
    return { errInfo: `定位失败,错误码:${String(result.errorCode)},${String(result.errorInfo ?? '')}` };
  }
  const reduced = reduceProvince(result.province);
  if (reduced === null) return null;
  return {
    country: result.country,
    province: await provincePinyin(reduced),
    city: result.city,
    citycode: result.citycode,
    speed: result.speed,
    street: result.street,
    description: result.description,
    district: result.district,
    latitude: result.latitude,
    longitude: result.longitude,
    accuracy: result.accuracy,
    formattedAddress: result.address,
  };
}

export const HtmlApiLocation = {
  async initLocation(answer: AnswerTo): Promise<void> {
    logger.log('调用定位----');
    if (!(await checkLocationPermission())) {
      PageScript.callJson(answer(), PageCallbacks.locationCallback, NO_PERMISSION_ANSWER);
      return;
    }
    await updatePrivacyAgree(true);
    await updatePrivacyShow(true, true);
    let first = true;
    let stop: (() => Promise<void>) | null = null;
    let stopSoon = false;
    const onResult = (result: AMapLocationResult) => {
      if (!first) return;
      first = false;
      logger.log('定位结果', JSON.stringify(result));
      if (stop) void stop();
      else stopSoon = true;
      void locationAnswer(result).then((reply) => {
        if (!reply) {
          logger.log('定位结果没有可用的省份，不回调');
          return;
        }
        logger.log('qorHtml.locationCallback----', JSON.stringify(reply));
        PageScript.callJson(answer(), PageCallbacks.locationCallback, reply);
      });
    };
    stop = await startLocation(LOCATION_OPTION, onResult);
    if (stopSoon) await stop();
  },
};
