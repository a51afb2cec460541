// Config plugin for Huawei Push Kit, which our own module (modules/tessel-channels) serves: Huawei's
// Maven repository for the project (the Push Kit and AppGallery Connect libraries come from it), and,
// where the deployment names one ("huaweiServicesFile"), the AppGallery Connect services file with
// its Gradle plugin on the app module. Without the file the app builds as before and prebuild says
// why Huawei phones will get no push token.
const fs = require('fs');
const path = require('path');
const { WarningAggregator, withAppBuildGradle, withDangerousMod, withProjectBuildGradle } = require('expo/config-plugins');

const REPO = "maven { url 'https://developer.huawei.com/repo/' }";
const AGCP = 'classpath("com.huawei.agconnect:agcp:1.9.1.301")';
const APPLY_AGCP = "apply plugin: 'com.huawei.agconnect'";
const SERVICES_FILE = 'agconnect-services.json';

const NO_SERVICES_FILE =
  'the deployment names no AppGallery Connect services file ("huaweiServicesFile"): Huawei phones will get no push token';

// Set once the warning is said: the bundler's worker processes read the app config again, with this
// process's environment, and would repeat it (coloured, into logs that are not a terminal).
const WARNED_ENV = 'TESSEL_HMS_PUSH_WARNED';

function addRepository(gradle) {
  if (gradle.includes(REPO)) return gradle;
  return gradle.replace(/repositories\s*\{/g, (open) => `${open}\n        ${REPO}`);
}

function addAgcp(gradle) {
  if (gradle.includes(AGCP)) return gradle;
  if (!/buildscript\s*\{[\s\S]*?dependencies\s*\{/.test(gradle))
    throw new Error('with_hms_push: no buildscript dependencies block in android/build.gradle');
  return gradle.replace(/(buildscript\s*\{[\s\S]*?dependencies\s*\{)/, (open) => `${open}\n        ${AGCP}`);
}

function applyAgcp(gradle) {
  if (gradle.includes(APPLY_AGCP)) return gradle;
  return `${gradle.replace(/\n*$/, '\n')}${APPLY_AGCP}\n`;
}

/** Copies the services file into the app module; a path that is gone by now is a one-line error. */
function copyServicesFile(from, androidRoot) {
  if (!fs.existsSync(from) || !fs.statSync(from).isFile()) throw new Error(`with_hms_push: the services file ${from} does not exist`);
  fs.copyFileSync(from, path.join(androidRoot, 'app', SERVICES_FILE));
}

module.exports = function withHmsPush(config, { servicesFile } = {}) {
  config = withProjectBuildGradle(config, (c) => {
    let gradle = addRepository(c.modResults.contents);
    if (servicesFile) gradle = addAgcp(gradle);
    c.modResults.contents = gradle;
    return c;
  });
  if (!servicesFile) {
    // Prebuild reads the app config several times, in several processes; the warning is said once.
    if (process.env[WARNED_ENV] !== '1') WarningAggregator.addWarningAndroid('with_hms_push', NO_SERVICES_FILE);
    process.env[WARNED_ENV] = '1';
    return config;
  }
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = applyAgcp(c.modResults.contents);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      copyServicesFile(path.resolve(c.modRequest.projectRoot, servicesFile), c.modRequest.platformProjectRoot);
      return c;
    },
  ]);
};
module.exports.addRepository = addRepository;
module.exports.addAgcp = addAgcp;
module.exports.applyAgcp = applyAgcp;
module.exports.copyServicesFile = copyServicesFile;
