// The app's way into the Sangfor VPN SDK, which lives in the native layer of each phone.
//
// Native side contract (Android and iOS):
// - Method channel "com.qor.vpn/req", standard codec:
//   "startPasswordAuth" {"data": [address, user name, password]} → boolean (the SDK took the request);
//   "doSecondaryAuth"   {"data": [captcha, user name, password]} → boolean (captcha first);
//   "regetRandCode"     no arguments → iOS: the new captcha picture as Base64 text; Android: anything
//                       (the picture comes back as a captcha event instead).
//   A failure of the SDK call itself is a platform error.
// - Broadcast event channel "com.qor.vpn/res": one event per outcome of a started authentication.
//   Android sends a map {"errCode": number or text, "errStr": text, "bytes"?: captcha picture
//   (Base64 text)}; iOS sends the JSON text of {"type": "onAuthSuccess" | "onAuthProcess" |
//   "onAuthFailed", "errCode", "errStr"}, where a captcha request carries the picture in "errStr".
//   Meanings: readVpnEvent below.
//
// The outcome of a call is never its answer: callers wait for the next event.

export const VPN_REQUEST_CHANNEL = 'com.qor.vpn/req';
export const VPN_RESULT_CHANNEL = 'com.qor.vpn/res';

const SUCCESS_CODE = 1000;

/** The text "1000" or a number equal to 1000; "1000.0", " 1000" and the like are not. */
export function isSuccessCode(code: unknown): boolean {
  return code === '1000' || (typeof code === 'number' && code === SUCCESS_CODE);
}
