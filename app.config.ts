import { writeSync } from 'fs';
import type { ExpoConfig } from 'expo/config';
// The config loader cannot import TypeScript modules itself; tsx loads the shared reader.
import { require as tsxRequire } from 'tsx/cjs/api';

const { readDeploymentFile } = tsxRequire('./scripts/deployment_file.ts', __filename) as typeof import('./scripts/deployment_file');

// The deployment file is read once, at build time. A missing or malformed file stops every build and
// tool with its one-line message (which names the file and the key), not a stack.
function readDeployment() {
  try {
    return readDeploymentFile().deployment;
  } catch (e) {
    // Straight to the descriptor: the config loader's console may be quietened, and we exit next.
    writeSync(2, `${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}

const deployment = readDeployment();

const config: ExpoConfig = {
  name: 'TesselCorvane',
  slug: 'tesselcorvane',
  scheme: 'tesselcorvane',
  version: '3.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/app-icon.png',
  ios: {
    bundleIdentifier: 'com.tesselcorvane.app',
    supportsTablet: false,
    requireFullScreen: true,
    infoPlist: {
      // English (United States) is the app's only locale.
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    },
  },
  android: {
    package: 'com.tesselcorvane.app',
    // The VPN SDK needs Bluetooth-connect on Android 12+; installing a downloaded update needs the installer.
    permissions: ['android.permission.BLUETOOTH_CONNECT', 'android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'TesselCorvane',
    // The document's language (public/index.html): every text is Chinese. The app's locale stays above.
    lang: 'zh-CN',
    favicon: './assets/images/app-icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-screen-orientation',
    [
      'expo-image-picker',
      {
        photosPermission: '允许 $(PRODUCT_NAME) 访问相册，以便更换头像和上传图片',
        cameraPermission: '允许 $(PRODUCT_NAME) 使用相机，以便拍照更换头像和上传图片',
        microphonePermission: false,
      },
    ],
    // Push: the vendors' packages ship no config plugin; these are ours.
    [
      './plugins/with_jpush.js',
      { appKey: deployment.jpushAppKey, channel: deployment.jpushChannel, production: deployment.jpushProduction },
    ],
    './plugins/with_hms_push.js',
  ],
  extra: { deployment },
};

export default config;
