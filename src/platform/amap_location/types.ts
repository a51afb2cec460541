/** The location client's options, as the AMap SDK names them. */
export interface AMapLocationOption {
  needAddress: boolean;
  geoLanguage: 'DEFAULT' | 'ZH' | 'EN';
  onceLocation: boolean;
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'Best' | 'BestForNavigation' | 'NearestTenMeters' | 'HundredMeters' | 'Kilometer' | 'ThreeKilometers';
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'FullAccuracy' | 'ReduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/**
 * One location result as the SDK delivers it: "latitude", "longitude", "accuracy", "speed",
 * "country", "province", "city", "citycode", "district", "street", "address", "description", ...;
 * a failure has "errorCode" and "errorInfo" instead.
 */
export type AMapLocationResult = Record<string, unknown>;

export type StopLocation = () => Promise<void>;
