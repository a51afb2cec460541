// Face verification (Tencent Cloud's SDK in the native layer).
//
// Native side contract (Android and iOS):
// - Method channel "com.qor.face", method "getImage" {"data": [the values of the enterprise's
//   getFaceId reply, in its key order: faceId, orderNo, appId, version, nonce, userId, sign,
//   licence]} → anything; a failure to start is a platform error.
// - Event channel "com.qor.face/res": one event per verification, the SDK's result; Android sends
//   it as a map, iOS as its JSON text.
// In the browser build a simulator answers: the reference deployment verifies the ticket.

export const FACE_CHANNEL = 'com.qor.face';
export const FACE_RESULT_CHANNEL = 'com.qor.face/res';
