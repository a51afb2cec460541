// Android 11+ shows an app only the apps its manifest asks about: without these entries the phone,
// SMS and mail links of the directory resolve to no app (React Native's IntentModule resolves an
// ACTION_VIEW intent of the address before it starts it, and canOpenURL answers false). Expo's base
// manifest asks about https only.
// iOS needs nothing: the app only opens these addresses (RCTLinkingManager's openURL), and only
// canOpenURL reads LSApplicationQueriesSchemes.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'sms', 'mailto'];

/** The manifest with one ACTION_VIEW <intent> per scheme in its <queries>, each once. */
function addLinkQueries(manifest, schemes = SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const has = (scheme) =>
    queries.intent.some(
      (i) =>
        (i.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
        (i.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
    );
  for (const scheme of schemes) {
    if (!has(scheme))
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
  }
  return manifest;
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });
};
module.exports.addLinkQueries = addLinkQueries;
