import { readFileSync } from 'fs';
import { resolve } from 'path';
import type { ExpoConfig } from 'expo/config';
// The config loader cannot import TypeScript modules itself; tsx loads the shared parser.
import { require as tsxRequire } from 'tsx/cjs/api';

const { DEFAULT_DEPLOYMENT_FILE, DEPLOYMENT_ENV, parseDeploymentText } = tsxRequire(
  './src/config/deployment.ts',
  __filename,
) as typeof import('./src/config/deployment');

// The deployment file is read once, at build time; a missing or malformed file stops the build.
function readDeployment() {
  const file = resolve(__dirname, process.env[DEPLOYMENT_ENV] || DEFAULT_DEPLOYMENT_FILE);
  let textValue: string;
  try {
    textValue = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`deployment file ${file} cannot be read (set ${DEPLOYMENT_ENV} or create ${DEFAULT_DEPLOYMENT_FILE})`);
  }
  return parseDeploymentText(textValue, file);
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
  ],
  extra: { deployment },
};

export default config;
