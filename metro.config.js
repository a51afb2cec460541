const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build ships its engine as WebAssembly.
config.resolver.assetExts.push('wasm');

// The journeys' build (TESSEL_TEST_HOOKS=1) exposes test hooks and reads the scanner's codes from the
// reference deployment; every other build has neither.
if (process.env.TESSEL_TEST_HOOKS === '1') {
  const journeysOnly = {
    test_hooks: path.join(__dirname, 'src', 'platform', 'test_hooks.e2e.ts'),
    qr_scanner: path.join(__dirname, 'src', 'platform', 'qr_scanner.e2e.tsx'),
  };
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = /(?:^|\/)(test_hooks|qr_scanner)$/.exec(moduleName)?.[1];
    if (platform === 'web' && name) return { type: 'sourceFile', filePath: journeysOnly[name] };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}
module.exports = config;
