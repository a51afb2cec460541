const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { deploymentFile } = require('tsx/cjs/api').require('./scripts/deployment_file.ts', __filename);

// What a build takes from outside its sources: the deployment file and the app config that carries
// it into the bundle. An unreadable file is named by the code's writer below.
function buildInputsKey() {
  const hash = createHash('sha256');
  for (const file of [deploymentFile(), path.join(__dirname, 'app.config.ts')]) {
    try {
      hash.update(readFileSync(file));
    } catch {
      hash.update(`unreadable ${file}`);
    }
  }
  return hash.digest('hex');
}
const buildKey = buildInputsKey();

// The about page's code comes from the deployment file and lives outside git; every bundling (the
// browser export, `expo start`, the phone builds' embedded bundle) writes it first, one file per
// deployment, so that builds of two deployments from this checkout at once each take their own. A
// faulty deployment file has then been named on the console: stop with its status, without a stack.
const aboutQr = path.join(__dirname, 'assets', 'generated', 'by-deployment', buildKey.slice(0, 16), 'qor3.0.png');
const qr = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'scripts', 'images', 'qr.ts'), aboutQr], {
  cwd: __dirname,
  stdio: ['ignore', 'inherit', 'inherit'],
});
if (qr.status !== 0) process.exit(qr.status ?? 1);

const config = getDefaultConfig(__dirname);

// The app config (with the deployment's values) is compiled into the modules that read it, while
// the transform cache lives in the shared temporary folder and is keyed by a file's path and content
// only: builds of other deployments, from this checkout or another, would hand us their values. The
// cache therefore follows the deployment file and the app config.
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildKey}`;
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

// react-native-web's Animated makes its list components when it is first imported; the browser
// build takes ours (src/platform/animated/animated_web.js), which makes them on first use. The journeys'
// build (TESSEL_TEST_HOOKS=1) also exposes test hooks; it and the developer's build of `npm start`
// (TESSEL_INSPECTOR=1) have the bridge inspector and read the scanner's codes from the reference
// deployment. A customer's build has none of these.
const webAnimated = path.join(__dirname, 'src', 'platform', 'animated', 'animated_web.js');
const journeys = process.env.TESSEL_TEST_HOOKS === '1';
const developer = journeys || process.env.TESSEL_INSPECTOR === '1';
const journeysOnly = developer
  ? {
      ...(journeys ? { test_hooks: path.join(__dirname, 'src', 'platform', 'test_hooks', 'index.e2e.ts') } : {}),
      qr_scanner: path.join(__dirname, 'src', 'platform', 'qr_scanner', 'index.e2e.tsx'),
      bridge_inspector: path.join(__dirname, 'src', 'platform', 'bridge_inspector', 'index.inspect.ts'),
    }
  : null;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/(?:^|\/)assets\/generated\/qor3\.0\.png$/.test(moduleName)) return { type: 'assetFiles', filePaths: [aboutQr] };
  if (platform === 'web') {
    const name = journeysOnly && /(?:^|\/)(test_hooks|qr_scanner|bridge_inspector)$/.exec(moduleName)?.[1];
    if (name && journeysOnly[name]) return { type: 'sourceFile', filePath: journeysOnly[name] };
    if (
      moduleName === '../../vendor/react-native/Animated/Animated' &&
      /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]/.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: webAnimated };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
