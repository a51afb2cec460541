// The deployment settings come from the build's app config; tests get the reference deployment's file.
jest.mock('expo-constants', () => {
  const { readFileSync } = require('fs');
  const { resolve } = require('path');
  const { parseDeploymentText } = jest.requireActual('../src/config/deployment');
  const file = resolve(__dirname, '..', process.env.TESSEL_DEPLOYMENT || 'config/deployment.json');
  const deployment = parseDeploymentText(readFileSync(file, 'utf8'), file);
  const expoConfig = { name: 'TesselCorvane', slug: 'tesselcorvane', version: '3.0.0', scheme: 'tesselcorvane', extra: { deployment } };
  const constants = { expoConfig, manifest: expoConfig, appOwnership: null, executionEnvironment: 'bare', linkingUri: 'tesselcorvane://' };
  return { __esModule: true, default: constants, ...constants, ExecutionEnvironment: { Bare: 'bare' } };
});

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

if (typeof globalThis.TextEncoder === 'undefined') {
  const util = require('util');
  globalThis.TextEncoder = util.TextEncoder;
  globalThis.TextDecoder = util.TextDecoder;
}
