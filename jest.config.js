// Two projects: logic and native screens under the Android preset, browser-build screens under the web
// preset (react-native-web output is queried with @testing-library/react).
const { getAndroidPreset, getWebPreset } = require('jest-expo/config');

const ignore = ['/node_modules/', '/e2e/', '/server/', '/dist/', '/bench/', '/.tmp/'];
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble|des\\.js|pinyin-pro|idb-keyval|axios|jpush-react-native|jcore-react-native))',
];

function project({ watchPlugins: _unused, ...preset }, name, testMatch, setup) {
  return {
    ...preset,
    displayName: name,
    testMatch,
    testPathIgnorePatterns: ignore,
    // The build's own steps are plain ES modules (scripts/*.mjs); their tests import them.
    transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
    transformIgnorePatterns,
    setupFiles: [...(preset.setupFiles || []), '<rootDir>/jest/setup-common.js'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv || []), ...setup],
    moduleNameMapper: { ...(preset.moduleNameMapper || {}), '\\.wasm$': '<rootDir>/jest/file-stub.js' },
  };
}

module.exports = {
  globalSetup: '<rootDir>/jest/global_setup.js',
  // A file's first test also pays for loading its modules, which on a busy machine can outlast
  // Jest's 5 s default while the other workers run.
  testTimeout: 20_000,
  projects: [
    project(getAndroidPreset(), 'native', ['**/?(*.)+(test).?(native.)[jt]s?(x)'], ['<rootDir>/jest/setup-native.js']),
    project(getWebPreset(), 'web', ['**/?(*.)+(test).web.[jt]s?(x)'], ['<rootDir>/jest/setup-web.js']),
  ],
};
