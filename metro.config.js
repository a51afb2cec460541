const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The about page's code comes from the deployment file and lives outside git; every bundling (the
// browser export, `expo start`, the phone builds' embedded bundle) writes it first. A faulty
// deployment file has then been named on the console: stop with its status, without a stack.
const qr = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'scripts', 'images', 'qr.ts')], {
  cwd: __dirname,
  stdio: ['ignore', 'inherit', 'inherit'],
});
if (qr.status !== 0) process.exit(qr.status ?? 1);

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
