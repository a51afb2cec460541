// The AMap location client. Native side contract: method channel "tessel/amap" answering
//   "setApiKey" {android, ios}, "updatePrivacyShow" {isContains, isShow},
//   "updatePrivacyAgree" {isAgree}; a platform error for a failed call.
// The browser build has no AMap client: its version records the calls.

/** Gives the client its key for each phone platform. */
export declare function setApiKey(android: string, ios: string): Promise<void>;
/** Declares that the privacy statement was shown (`isShow`) and names the location service (`isContains`). */
export declare function updatePrivacyShow(isContains: boolean, isShow: boolean): Promise<void>;
/** Declares the user's agreement to the privacy statement. */
export declare function updatePrivacyAgree(isAgree: boolean): Promise<void>;
