// Config plugin for jpush-react-native (with jcore-react-native), which ship none of their own.
// Android: the SDK reads its app key and channel from the manifest placeholders of the app module.
// iOS: remote notifications need the push entitlement and the background mode, and the app delegate
// does what the SDK's set-up notes ask of it: the APNs device token goes to JPush, and, since the JS
// module's set-up makes the app delegate JPush's notification delegate and the observer of its
// in-app messages, the delegate hands those events on to the JS module.
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withAppDelegate, withDangerousMod, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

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

const DELEGATE_MARK = '// JPush: the APNs device token';
const EVENTS_MARK = '// JPush: notification events';
const IMPORT = 'import UserNotifications';

// Inside the class: ExpoAppDelegate's own methods forward to its subscribers (expo-notifications
// among them), so each override ends with super.
const TOKEN_METHODS = `
  ${DELEGATE_MARK} registers the device with JPush; super keeps the Expo subscribers
  // (expo-notifications) informed, and a failure is logged.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  public override func application(
    _ application: UIApplication,
    didFailToRegisterForRemoteNotificationsWithError error: Error
  ) {
    NSLog("JPush: APNs registration failed: %@", error.localizedDescription)
    super.application(application, didFailToRegisterForRemoteNotificationsWithError: error)
  }

`;

// The selectors JPush and the JS module call on the app delegate (RCTJPushModule's setupWithConfig
// registers it), named explicitly so that they do not hang on how Swift imports the SDK's protocol.
const EVENT_METHODS = `
${EVENTS_MARK}, handed on under the names the JS module (RCTJPushModule) listens for.
extension AppDelegate {
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    } else {
      NotificationCenter.default.post(name: Notification.Name("J_LOCAL_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions([.banner, .list, .sound]).rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    let queue = RCTJPushEventQueue.sharedInstance()
    // Queued as well: a tap that launched the app reaches the JS module once it is set up.
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      queue._notificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    } else {
      queue._localNotificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: Notification.Name("J_LOCAL_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  // JPush's in-app (custom) messages.
  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}
`;

const CLASS_LINE = /^(?:public |open |final )*class AppDelegate\s*:\s*ExpoAppDelegate\s*\{[^\n]*\n/m;

/** The Swift app delegate of the Expo template, with the token hand-off and the event methods, once. */
function addTokenHandoff(swift) {
  if (swift.includes(DELEGATE_MARK)) return swift;
  if (!CLASS_LINE.test(swift)) throw new Error('with_jpush: AppDelegate.swift has no "class AppDelegate: ExpoAppDelegate"');
  let out = swift.replace(CLASS_LINE, (line) => line + TOKEN_METHODS.slice(1));
  if (!new RegExp(`^${IMPORT}$`, 'm').test(out)) {
    const lastImport = [...out.matchAll(/^(?:\w+ )?import \w+[^\n]*\n/gm)].pop();
    const at = lastImport ? lastImport.index + lastImport[0].length : 0;
    out = `${out.slice(0, at)}${IMPORT}\n${out.slice(at)}`;
  }
  return `${out.replace(/\n*$/, '\n')}${EVENT_METHODS}`;
}

const HEADER_MARK = "// JPush: the SDK and the JS module's event queue, for AppDelegate.swift";
const HEADER_IMPORTS = `${HEADER_MARK}\n#import "JPUSHService.h"\n#import "RCTJPushEventQueue.h"\n`;

/** The bridging header with the JPush headers the app delegate uses, once. */
function addBridgingImports(header) {
  if (header.includes(HEADER_MARK)) return header;
  return `${header.replace(/\n*$/, '\n')}\n${HEADER_IMPORTS}`;
}

/** The app target's bridging header, as the Xcode project names it (relative to ios/). */
function bridgingHeaderOf(pbxproj) {
  const m = /SWIFT_OBJC_BRIDGING_HEADER = "?([^";\n]+?)"?;/.exec(pbxproj);
  return m ? m[1] : null;
}

function withJPushIos(config) {
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') throw new Error(`with_jpush: expected a Swift AppDelegate, found ${c.modResults.path}`);
    c.modResults.contents = addTokenHandoff(c.modResults.contents);
    return c;
  });
  return withDangerousMod(config, [
    'ios',
    async (c) => {
      const iosRoot = c.modRequest.platformProjectRoot;
      const project = fs.readdirSync(iosRoot).find((f) => f.endsWith('.xcodeproj'));
      const pbxproj = project ? fs.readFileSync(path.join(iosRoot, project, 'project.pbxproj'), 'utf8') : '';
      const header = bridgingHeaderOf(pbxproj);
      if (!header) throw new Error('with_jpush: the Xcode project names no Swift bridging header');
      const file = path.join(iosRoot, header);
      const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      const after = addBridgingImports(before);
      if (after !== before) fs.writeFileSync(file, after);
      return c;
    },
  ]);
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
  return withJPushIos(config);
};
module.exports.addPlaceholders = addPlaceholders;
module.exports.addTokenHandoff = addTokenHandoff;
module.exports.addBridgingImports = addBridgingImports;
module.exports.bridgingHeaderOf = bridgingHeaderOf;
