// Config plugin for jpush-react-native (with jcore-react-native), which ship none of their own.
// Android: the SDK reads its app key and channel from the manifest placeholders of the app module.
// iOS: remote notifications need the push entitlement and the background mode.
const { withAppBuildGradle, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const MARK = '// jpush placeholders';

function addPlaceholders(gradle, { appKey, channel }) {
  if (gradle.includes(MARK)) return gradle;
  const anchor = /defaultConfig\s*\{/;
  if (!anchor.test(gradle)) throw new Error('with_jpush: no defaultConfig block in android/app/build.gradle');
  return gradle.replace(
    anchor,
    (open) =>
      `${open}\n        ${MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, JPUSH_CHANNEL: ${JSON.stringify(channel)}, JPUSH_PKGNAME: applicationId]`,
  );
}

module.exports = function withJPush(config, { appKey, channel, production }) {
  if (!/^[0-9a-f]{24}$/i.test(appKey ?? '')) throw new Error('with_jpush: appKey must be 24 hexadecimal characters');
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = addPlaceholders(c.modResults.contents, { appKey, channel: channel ?? 'theChannel' });
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    c.modResults['aps-environment'] = production === false ? 'development' : 'production';
    return c;
  });
  config = withInfoPlist(config, (c) => {
    const modes = new Set(c.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    c.modResults.UIBackgroundModes = [...modes];
    return c;
  });
  return config;
};
module.exports.addPlaceholders = addPlaceholders;
