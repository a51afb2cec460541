// The push config plugins' edits of the generated Gradle files: in place once, whatever the reruns.
const { addPlaceholders } = require('./with_jpush');
const { addRepository } = require('./with_hms_push');

const APP_GRADLE = `android {\n    defaultConfig {\n        applicationId 'com.tesselcorvane.app'\n    }\n}\n`;
const PROJECT_GRADLE = `buildscript {\n    repositories {\n        google()\n    }\n}\nallprojects {\n    repositories {\n        google()\n    }\n}\n`;

describe('push config plugins', () => {
  it('put the JPush key and channel in the manifest placeholders, once', () => {
    const once = addPlaceholders(APP_GRADLE, { appKey: '0123456789abcdef01234567', channel: 'theChannel' });
    expect(addPlaceholders(once, { appKey: '0123456789abcdef01234567', channel: 'theChannel' })).toBe(once);
    expect(once).toMatch(
      /defaultConfig \{\n.*\n\s+manifestPlaceholders \+= \[JPUSH_APPKEY: "0123456789abcdef01234567", JPUSH_CHANNEL: "theChannel", JPUSH_PKGNAME: applicationId\]/,
    );
    expect(() => addPlaceholders('android {}', { appKey: 'x', channel: 'y' })).toThrow('no defaultConfig');
  });

  it('add the Huawei repository to every repository block, once', () => {
    const once = addRepository(PROJECT_GRADLE);
    expect(once.match(/developer\.huawei\.com\/repo/g)).toHaveLength(2);
    expect(addRepository(once)).toBe(once);
  });
});
