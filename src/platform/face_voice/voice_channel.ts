// Voice input (the speech service's SDK in the native layer).
//
// Native side contract (Android and iOS):
// - Method channel "com.qor.voice": "init" {"appid", "secretId", "secretKey"} (the page's own
//   credentials, kept by the SDK only), "start", "cancel"; a failure is a platform error.
// - Event channel "com.qor.voice/res": the recognition results, one event each (a map).
// In the browser build a simulator answers: the reference deployment "hears" a scripted text.

export const VOICE_CHANNEL = 'com.qor.voice';
export const VOICE_RESULT_CHANNEL = 'com.qor.voice/res';
