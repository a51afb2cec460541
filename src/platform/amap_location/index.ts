// The AMap location client. Native side contract: method channel "tessel/amap" answering
//   "setApiKey" {android, ios}, "updatePrivacyShow" {isContains, isShow},
//   "updatePrivacyAgree" {isAgree}, "setLocationOption" (AMapLocationOption), "startLocation",
//   "stopLocation"; a platform error for a failed call. Results arrive on the event channel
//   "tessel/amap/location", one map per fix (AMapLocationResult).
// A phone whose build has no AMap SDK (the channel is missing) locates with expo-location: the fix in
// GCJ-02, its address from the deployment's reverse-geocoding web service (common.ts),
// and AMap's failure codes when there is no permission or no fix within the time-out.
// The browser build has no AMap client: it records the key and privacy calls, and locates the same
// way with the browser's geolocation, against the reference deployment's geocoding route.
import type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

export type { AMapLocationOption, AMapLocationResult, StopLocation } from './types';

/** Gives the client its key for each phone platform. */
export declare function setApiKey(android: string, ios: string): Promise<void>;
/** Declares that the privacy statement was shown (`isShow`) and names the location service (`isContains`). */
export declare function updatePrivacyShow(isContains: boolean, isShow: boolean): Promise<void>;
/** Declares the user's agreement to the privacy statement. */
export declare function updatePrivacyAgree(isAgree: boolean): Promise<void>;
/** Location while in use: true at once where the platform asks by itself (iOS), else asks when needed. */
export declare function checkLocationPermission(): Promise<boolean>;
/** Starts locating with `option`; every result goes to `onResult` until the answer is called. */
export declare function startLocation(option: AMapLocationOption, onResult: (result: AMapLocationResult) => void): Promise<StopLocation>;
