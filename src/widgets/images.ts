/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The pictures the screens name ("images/x.png" is assets/images/x.png).
export const images = {
  bg2: require('../../assets/images/bg2.jpg'),
  fanhuinew: require('../../assets/images/fanhuinew.png'),
  // Written from the deployment file when the bundler starts (scripts/images/qr.ts); not in git.
  qor30: require('../../assets/generated/qor3.0.png'),
  netInfo: require('../../assets/images/netInfo.png'),
  qorLogo: require('../../assets/images/qor-logo.png'),
  userIco: require('../../assets/images/user-ico.png'),
  bg3: require('../../assets/images/bg3.jpg'),
  bg4: require('../../assets/images/bg4.jpg'),
  bg5: require('../../assets/images/bg5.jpg'),
  key: require('../../assets/images/key.png'),
  sangfor: require('../../assets/images/sangfor.png'),
  splash: require('../../assets/images/splash.png'),
  start03: require('../../assets/images/start03.png'),
  concat: require('../../assets/images/concat.png'),
  scan: require('../../assets/images/scan.png'),
  sync: require('../../assets/images/sync.png'),
  aboutapp: require('../../assets/images/aboutapp.png'),
  privacy: require('../../assets/images/privacy.png'),
  unbind: require('../../assets/images/unbind.png'),
  qingchu: require('../../assets/images/qingchu.png'),
  outlogin: require('../../assets/images/outlogin.png'),
  phone: require('../../assets/images/phone.png'),
  mail: require('../../assets/images/mail.png'),
  cellphone: require('../../assets/images/cellphone.png'),
} satisfies Record<string, ImageSourcePropType>;
