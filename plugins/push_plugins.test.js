// The push config plugins' edits of the generated native files: in place once, whatever the reruns.
// The fixtures are Expo SDK 57's bare template files (expo-template-bare-minimum 57.0.28; unchanged from 56).
const fs = require('fs');
const os = require('os');
const path = require('path');

const { addBridgingImports, addPlaceholders, addTokenHandoff, bridgingHeaderOf } = require('./with_jpush');
const { addAgcp, addRepository, applyAgcp, copyServicesFile } = require('./with_hms_push');

const APP_GRADLE = `android {\n    defaultConfig {\n        applicationId 'com.tesselcorvane.app'\n    }\n}\n`;
/**
 * Has two repositories blocks, one for the build script and one for all projects, but a single
 * dependencies block, so a test can tell which of them an edit reached.
 */
const PROJECT_GRADLE = `buildscript {\n    repositories {\n        google()\n    }\n    dependencies {\n        classpath('com.android.tools.build:gradle')\n    }\n}\nallprojects {\n    repositories {\n        google()\n    }\n}\n`;
const fixture = (name) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
/**
 * Counts plain-text occurrences: a text that holds the word twice splits into three pieces, which
 * gives 2.
 */
const count = (text, what) => text.split(what).length - 1;

describe('push config plugins', () => {
  it('put the JPush key and channel in the manifest placeholders, once', () => {
    const once = addPlaceholders(APP_GRADLE, { appKey: '0123456789abcdef01234567', channel: 'theChannel' });
    // Running the edit on its own output must return the same text, as a further prebuild may meet
    // a file that was already edited. The other edits below are held to the same rule.
    expect(addPlaceholders(once, { appKey: '0123456789abcdef01234567', channel: 'theChannel' })).toBe(once);
    // Exactly one line, the applicationId, stands between the opening brace and the placeholders.
    // The order matters: JPUSH_PKGNAME reads applicationId, and Gradle runs the block from top to
    // bottom.
    expect(once).toMatch(
      /defaultConfig \{\n.*\n\s+manifestPlaceholders \+= \[JPUSH_APPKEY: "0123456789abcdef01234567", JPUSH_CHANNEL: "theChannel", JPUSH_PKGNAME: applicationId\]/,
    );
    // Without a place to insert, the edit throws, so a changed template stops the build and is not
    // left without its push key.
    expect(() => addPlaceholders('android {}', { appKey: 'x', channel: 'y' })).toThrow('no defaultConfig');
  });

  it('add the Huawei repository to every repository block, once', () => {
    const once = addRepository(PROJECT_GRADLE);
    // Two matches: one in the buildscript block, one in allprojects. Gradle resolves plugins
    // through the first and the modules' libraries through the second.
    expect(once.match(/developer\.huawei\.com\/repo/g)).toHaveLength(2);
    expect(addRepository(once)).toBe(once);
  });
});

describe('the JPush plugin on the template’s Swift app delegate', () => {
  const template = fixture('template_app_delegate.swift');
  // Edited once while the tests are being collected, and only read by the tests of this group.
  const edited = addTokenHandoff(template);
  // The class body: from its declaration to the next top-level declaration.
  const classBody = edited.slice(edited.indexOf('class AppDelegate: ExpoAppDelegate {'), edited.indexOf('class ReactNativeDelegate'));

  it('hands the device token to JPush, then to ExpoAppDelegate, and logs a failed registration', () => {
    // The pattern allows any white space but fixes the order: JPush gets the token first, then the
    // call goes on to the superclass, so Expo's own handling still takes place.
    expect(classBody).toMatch(
      /override func application\(\s*_ application: UIApplication,\s*didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\s*\) \{\s*JPUSHService\.registerDeviceToken\(deviceToken\)\s*super\.application\(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken\)\s*\}/,
    );
    expect(classBody).toMatch(
      /override func application\(\s*_ application: UIApplication,\s*didFailToRegisterForRemoteNotificationsWithError error: Error\s*\) \{\s*NSLog\("JPush: [^"]*%@", error\.localizedDescription\)\s*super\.application\(application, didFailToRegisterForRemoteNotificationsWithError: error\)\s*\}/,
    );
  });

  it('answers the selectors the JS module’s set-up sends to the app delegate, under the event names it listens for', () => {
    const extension = edited.slice(edited.indexOf('extension AppDelegate {'));
    for (const selector of [
      'jpushNotificationCenter:willPresentNotification:withCompletionHandler:',
      'jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
      'jpushNotificationCenter:openSettingsForNotification:',
      'networkDidReceiveMessage:',
    ])
      expect(extension).toContain(`@objc(${selector})`);
    // The JS module's own names (RCTJPushModule.h).
    const header = fs.readFileSync(require.resolve('jpush-react-native/ios/RCTJPushModule/RCTJPushModule.h'), 'utf8');
    // Collects the names the extension posts. They are compared as sets because one event may be
    // posted from several places and the order has no meaning.
    const names = [...extension.matchAll(/Notification\.Name\("(\w+)"\)/g)].map((m) => m[1]);
    expect(new Set(names)).toEqual(
      new Set([
        'J_APNS_NOTIFICATION_ARRIVED_EVENT',
        'J_LOCAL_NOTIFICATION_ARRIVED_EVENT',
        'J_APNS_NOTIFICATION_OPENED_EVENT',
        'J_LOCAL_NOTIFICATION_OPENED_EVENT',
        'J_CUSTOM_NOTIFICATION_EVENT',
      ]),
    );
    // The header must define each constant with a text equal to its own name. Only then does the
    // literal in the Swift code reach a listener that uses the constant.
    for (const name of names) expect(header).toMatch(new RegExp(`#define ${name}\\s+@"${name}"`));
  });

  it('keeps the template’s own methods and adds the import, each once on a second prebuild', () => {
    expect(addTokenHandoff(edited)).toBe(edited);
    expect(count(edited, 'import UserNotifications')).toBe(1);
    expect(edited.indexOf('import UserNotifications')).toBeLessThan(edited.indexOf('@main'));
    expect(count(edited, 'registerDeviceToken')).toBe(1);
    expect(count(edited, 'extension AppDelegate')).toBe(1);
    // Everything the template had is still there, in its order.
    const kept = template.split('\n').filter((line) => line.trim() !== '');
    // The search for each line starts where the previous one was found, so a line that was moved
    // up is not found. indexOf then gives -1 and the check fails; lines added in between do no
    // harm.
    let at = 0;
    for (const line of kept) {
      at = edited.indexOf(line, at);
      expect(at).toBeGreaterThanOrEqual(0);
    }
  });

  it('refuses an app delegate that is not the Expo template’s', () => {
    // An Objective-C delegate offers no class line to insert after, so the edit throws and names
    // what it looked for.
    expect(() => addTokenHandoff('@implementation AppDelegate\n@end\n')).toThrow('no "class AppDelegate: ExpoAppDelegate"');
  });

  it('imports the JPush headers into the bridging header the Xcode project names, once', () => {
    // The path comes from a build setting in the Xcode project's text, without its quotes. A
    // project that lacks the setting gives null and no guessed path.
    expect(bridgingHeaderOf('\t\t\t\tSWIFT_OBJC_BRIDGING_HEADER = "TesselCorvane/TesselCorvane-Bridging-Header.h";\n')).toBe(
      'TesselCorvane/TesselCorvane-Bridging-Header.h',
    );
    expect(bridgingHeaderOf('SWIFT_VERSION = 5.0;')).toBeNull();
    const header = addBridgingImports(fixture('template_bridging_header.h'));
    // The template's opening comment must stay at the very top, with the imports placed below it.
    expect(header).toMatch(/^\/\/\n\/\/ Use this file/);
    expect(header).toContain('#import "JPUSHService.h"\n#import "RCTJPushEventQueue.h"\n');
    expect(addBridgingImports(header)).toBe(header);
  });
});

describe('the Huawei plugin and the services file', () => {
  it('adds the AppGallery Connect Gradle plugin to the build script and the app module, once', () => {
    const project = addAgcp(PROJECT_GRADLE);
    expect(project).toMatch(/buildscript \{[\s\S]*dependencies \{\n\s+classpath\("com\.huawei\.agconnect:agcp:[\d.]+"\)/);
    // Everything from allprojects on must be free of the plugin: its classpath entry belongs to
    // the build script alone.
    expect(project.slice(project.indexOf('allprojects'))).not.toContain('agcp');
    expect(addAgcp(project)).toBe(project);
    expect(() => addAgcp('allprojects {\n}\n')).toThrow('no buildscript dependencies block');
    const app = applyAgcp(APP_GRADLE);
    // The apply line goes to the very end, after the android block has closed, so the
    // applicationId is already set when the plugin is applied.
    expect(app.endsWith("}\napply plugin: 'com.huawei.agconnect'\n")).toBe(true);
    expect(applyAgcp(app)).toBe(app);
  });

  it('copies the services file into android/app, and names a missing one in one line', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hms-plugin-'));
    fs.mkdirSync(path.join(root, 'android', 'app'), { recursive: true });
    const services = path.join(root, 'services.json');
    fs.writeFileSync(services, '{"client":{"app_id":"1"}}');
    // The target name is fixed: services.json arrives as agconnect-services.json, whatever the
    // source file is called. The app folder was made beforehand, as it would be after a prebuild.
    copyServicesFile(services, path.join(root, 'android'));
    expect(fs.readFileSync(path.join(root, 'android', 'app', 'agconnect-services.json'), 'utf8')).toBe('{"client":{"app_id":"1"}}');
    // The error gives the full path that was looked for, so a wrong setting can be found from the
    // message alone.
    expect(() => copyServicesFile(path.join(root, 'gone.json'), path.join(root, 'android'))).toThrow(
      `with_hms_push: the services file ${path.join(root, 'gone.json')} does not exist`,
    );
  });
});

describe('the Huawei plugin without a services file', () => {
  const { spawnSync } = require('child_process');
  // A process that reads the app config twice, as prebuild and the bundler's workers do.
  const readTwice = `const p = require(${JSON.stringify(path.join(__dirname, 'with_hms_push.js'))}); p({ name: 'a', slug: 'a' }, {}); p({ name: 'a', slug: 'a' }, {});`;
  const warnings = (env) => {
    // The plugin is loaded in a fresh process, so neither its module state nor its environment
    // changes can leak into this test run. Both output streams are counted, since the warning may
    // go to either.
    const run = spawnSync(process.execPath, ['-e', readTwice], { env, encoding: 'utf8' });
    return count(run.stderr + run.stdout, 'Huawei phones will get no push token');
  };

  it('says once per build that Huawei phones get no push token, also across the processes it starts', () => {
    // A copy, so that the test run's own environment stays as it is. The marker is removed in case
    // a parent process has already set it, which would bring the first count down to 0.
    const env = { ...process.env };
    delete env.TESSEL_HMS_PUSH_WARNED;
    // Two reads in one process, one warning.
    expect(warnings(env)).toBe(1);
    // A worker started after the warning inherits the environment of the process that said it.
    expect(warnings({ ...env, TESSEL_HMS_PUSH_WARNED: '1' })).toBe(0);
  });
});
