import { writeSync } from 'fs';
import type { ExpoConfig } from 'expo/config';
// The config loader cannot import TypeScript modules itself; tsx loads the shared reader.
import { require as tsxRequire } from 'tsx/cjs/api';

const { readDeploymentFile } = tsxRequire('./scripts/deployment_file.ts', __filename) as typeof import('./scripts/deployment_file');

// The deployment file is read once, at build time. A missing or malformed file stops every build and
// tool with its one-line message (which names the file and the key), not a stack.
function readDeployment() {
  try {
    return readDeploymentFile();
  } catch (e) {
    // Straight to the descriptor: the config loader's console may be quietened, and we exit next.
    writeSync(2, `${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}

const { deployment, huaweiServicesFile } = readDeployment();

// The reasons the phone shows when the app first asks for each permission.
const USAGE = {
  camera: '拍照上传、前置摄像头拍照和扫描二维码需要使用相机',
  photos: '从手机相册选择图片需要访问您的照片',
  microphone: '语音输入需要使用麦克风',
  speech: '语音输入需要使用语音识别',
  location: '网页获取您当前所在的位置需要使用定位',
};

const config: ExpoConfig = {
  name: 'TesselCorvane',
  slug: 'tesselcorvane',
  scheme: 'tesselcorvane',
  version: '3.0.0',
  // Portrait up and down only: on iOS this is the supported orientations' list as well (both
  // portrait ones), so the list is not repeated in infoPlist.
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
    },
  },
  android: {
    package: 'com.tesselcorvane.app',
    // The VPN SDK needs Bluetooth-connect on Android 12+; installing a downloaded update needs the installer.
    permissions: ['android.permission.BLUETOOTH_CONNECT', 'android.permission.REQUEST_INSTALL_PACKAGES'],
    // What jpush-react-native's manifest merges in and the app never uses
    // (jpush-react-native/android/src/main/AndroidManifest.xml): location in the background, the
    // phone's state and the running tasks. Storage stays, capped at Android 12 by Expo's modules: the
    // camera of expo-image-picker asks for it below Android 10.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
    ],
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
    // What hosted pages may ask of the phone, with the texts the system shows when it asks the user.
    ['expo-image-picker', { cameraPermission: USAGE.camera, photosPermission: USAGE.photos, microphonePermission: USAGE.microphone }],
    ['expo-camera', { cameraPermission: USAGE.camera, microphonePermission: USAGE.microphone, recordAudioAndroid: true }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: USAGE.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // Voice input without the vendor's speech SDK: the system recogniser.
    ['expo-speech-recognition', { microphonePermission: USAGE.microphone, speechRecognitionPermission: USAGE.speech }],
    // The icon badge only: pushes come through JPush and Huawei.
    'expo-notifications',
    // Push: the vendors' packages ship no config plugin; these are ours.
    [
      './plugins/with_jpush.js',
      { appKey: deployment.jpushAppKey, channel: deployment.jpushChannel, production: deployment.jpushProduction },
    ],
    // The AppGallery Connect services file where the deployment names one (checked when it is read).
    ['./plugins/with_hms_push.js', { servicesFile: huaweiServicesFile }],
    // Phone, SMS and mail links of the directory on Android 11+.
    './plugins/with_link_queries.js',
  ],
  extra: { deployment },
};

export default config;
