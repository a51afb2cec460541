// Config plugin for @hmscore/react-native-hms-push, which ships none of its own: Huawei's Maven
// repository for the project, and, where the deployment gives one, the AppGallery Connect
// services file with its Gradle plugin (without it the phone gets no Huawei token).
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withDangerousMod, withProjectBuildGradle } = require('expo/config-plugins');

const REPO = "maven { url 'https://developer.huawei.com/repo/' }";
const AGCP = 'classpath("com.huawei.agconnect:agcp:1.9.1.301")';

function addRepository(gradle) {
  if (gradle.includes(REPO)) return gradle;
  return gradle.replace(/repositories\s*\{/g, (open) => `${open}\n        ${REPO}`);
}

function addAgcp(gradle) {
  if (gradle.includes(AGCP)) return gradle;
  return gradle.replace(/dependencies\s*\{/, (open) => `${open}\n        ${AGCP}`);
}

module.exports = function withHmsPush(config, { servicesFile } = {}) {
  config = withProjectBuildGradle(config, (c) => {
    let gradle = addRepository(c.modResults.contents);
    if (servicesFile) gradle = addAgcp(gradle);
    c.modResults.contents = gradle;
    return c;
  });
  if (!servicesFile) return config;
  config = withAppBuildGradle(config, (c) => {
    if (!c.modResults.contents.includes("apply plugin: 'com.huawei.agconnect'"))
      c.modResults.contents += "\napply plugin: 'com.huawei.agconnect'\n";
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const from = path.resolve(c.modRequest.projectRoot, servicesFile);
      if (!fs.existsSync(from)) throw new Error(`with_hms_push: the services file ${servicesFile} does not exist`);
      fs.copyFileSync(from, path.join(c.modRequest.platformProjectRoot, 'app', 'agconnect-services.json'));
      return c;
    },
  ]);
};
module.exports.addRepository = addRepository;
