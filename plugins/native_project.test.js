// What the generated Android project gets from the libraries and from our config plugins.
// Fixtures: plugins/fixtures/hms-push-android/ is @hmscore/react-native-hms-push 6.12.0-303's own
// android/build.gradle and android/src/main/AndroidManifest.xml, as npm installed them;
// template_android_manifest.xml is android/app/src/main/AndroidManifest.xml as `expo prebuild`
// writes it for this app before our plugins' manifest edits.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { AndroidConfig } = require('expo/config-plugins');

const { declaresPushKitService, libraryFindings } = require('./check_prebuild');
const { addLinkQueries } = require('./with_link_queries');

const ROOT = path.join(__dirname, '..');
/**
 * The Android folder of an installed package, so these tests read what npm put in node_modules and
 * need an install first.
 */
const vendor = (name) => path.join(ROOT, 'node_modules', name, 'android');

describe('the prebuild check of linked Android libraries', () => {
  it('finds what stops the Huawei module under Gradle 9 and a current Android Gradle plugin', () => {
    // The order is that of the checks in libraryFindings, and toEqual holds to it. The second
    // finding has the longer wording because the manifest carries a package attribute.
    expect(libraryFindings(path.join(__dirname, 'fixtures', 'hms-push-android'))).toEqual([
      'uses jcenter()',
      'declares no namespace, only a manifest package',
      'depends on pre-AndroidX support libraries',
      'applies the AppGallery Connect plugin inside a library',
    ]);
  });

  // These are real folders, not fixtures. A folder that is missing yields "no build.gradle", so a
  // moved or uninstalled library fails here and does not pass unnoticed.
  it.each([
    ['our own module, which serves Huawei Push Kit', path.join(ROOT, 'modules', 'tessel-channels', 'android')],
    ['jpush-react-native', vendor('jpush-react-native')],
    ['jcore-react-native', vendor('jcore-react-native')],
    ['react-native-webview (old plugin pinned only when opened on its own)', vendor('react-native-webview')],
    ['@react-native-community/netinfo', vendor('@react-native-community/netinfo')],
  ])('passes %s', (_name, dir) => {
    expect(libraryFindings(dir)).toEqual([]);
  });

  it('reads Gradle without its comments, and takes a namespace in either syntax', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gradle-check-'));
    // The url row shows the comment rule at work: the first // follows a colon and stays, the
    // second follows x and is cut to the end of the line. Left in, namespace and its closing quote
    // would read as a declaration. With no manifest in the folder, the short wording is expected.
    const cases = [
      ["// jcenter()\n/* jcenter() */\nandroid { namespace 'a.b' }\n", []],
      ["repositories { jcenter() }\nandroid { namespace 'a.b' }\n", ['uses jcenter()']],
      ['android { namespace = "a.b" }\n', []],
      ["android { compileSdk 35 }\ndef url = 'https://x//namespace'\n", ['declares no namespace']],
      ["android { namespace 'a.b' }\napply plugin: 'com.huawei.agconnect'\n", ['applies the AppGallery Connect plugin inside a library']],
    ];
    for (const [gradle, findings] of cases) {
      fs.writeFileSync(path.join(dir, 'build.gradle'), gradle);
      // The Gradle text stands on both sides so that a failure shows which case it was; the same
      // file is overwritten for each case.
      expect([gradle, libraryFindings(dir)]).toEqual([gradle, findings]);
    }
  });

  it('finds the Push Kit messaging service in our module only', () => {
    // check() reports a project with no such service and also one with several, so our module must
    // declare it and the JPush library must not.
    expect(declaresPushKitService(path.join(ROOT, 'modules', 'tessel-channels', 'android'))).toBe(true);
    expect(declaresPushKitService(vendor('jpush-react-native'))).toBe(false);
  });
});

describe('the vendor patches, as installed (patches/, applied by patch-package after every install)', () => {
  // Reads the installed sources as text. Nothing is compiled: these tests show that the patched
  // lines are present, and fail when an install left them out.
  const source = (file) => fs.readFileSync(path.join(ROOT, 'node_modules', file), 'utf8');

  it('the Android web view tells the frame of a navigation, and loads only web pages without an answer', () => {
    const client = source('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java');
    expect(client).toContain('return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());');
    expect(client).toContain('if (isTopFrame != null) event.putBoolean("isTopFrame", isTopFrame);');
    // Both ways out of the wait without an answer.
    expect(client.match(/return !isWebPage\(url\);/g)).toHaveLength(2);
    // Returning false from shouldOverrideUrlLoading lets the web view load the address. After the
    // lock is released the result must therefore depend on isWebPage: false for a web page, which
    // loads, and true for anything else, which is stopped.
    expect(client).not.toMatch(/removeLock\(lockIdentifier\);\s*return false;/);
  });

  it('the iOS alias answers never put nil into their map', () => {
    const module = source('jpush-react-native/ios/RCTJPushModule/RCTJPushModule.m');
    // An Objective-C dictionary literal throws when a value is nil. The form with ?: puts an empty
    // text in place of a nil alias, and both answers must use it.
    expect(module).not.toMatch(/ALIAS:iAlias\}/);
    expect(module.match(/ALIAS:iAlias \?: @""\}/g)).toHaveLength(2);
  });
});

describe('the link queries plugin', () => {
  it('asks about tel, sms and mailto next to the template’s https entry, once', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(__dirname, 'fixtures', 'template_android_manifest.xml'),
    );
    const once = addLinkQueries(manifest);
    // The second run gets a deep copy. If the plugin edits its argument in place, passing the same
    // object would compare it with itself, and a doubled entry would go unseen.
    const twice = addLinkQueries(JSON.parse(JSON.stringify(once)));
    expect(twice).toEqual(once);
    // The parsed XML keeps attributes under $ and child elements in arrays, hence the [0] steps.
    // Each intent is reduced to its action and scheme, and the template's https entry must stay
    // first.
    const intents = once.manifest.queries[0].intent.map((i) => [i.action[0].$['android:name'], i.data[0].$['android:scheme']]);
    expect(intents).toEqual([
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.VIEW', 'tel'],
      ['android.intent.action.VIEW', 'sms'],
      ['android.intent.action.VIEW', 'mailto'],
    ]);
  });
});
