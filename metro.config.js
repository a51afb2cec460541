const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build ships its engine as WebAssembly.
config.resolver.assetExts.push('wasm');

// The browser build runs a module's code when it is first used, not all of it before the first
// screen: start-up then pays only for what the first screen touches.
const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The journeys' build (TESSEL_TEST_HOOKS=1) exposes test hooks; every other build has none.
if (process.env.TESSEL_TEST_HOOKS === '1') {
  const hooks = path.join(__dirname, 'src', 'platform', 'test_hooks.e2e.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && /(^|\/)test_hooks$/.test(moduleName)) return { type: 'sourceFile', filePath: hooks };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}
module.exports = config;
