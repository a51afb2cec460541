/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The pictures the screens name ("images/x.png" is assets/images/x.png).
export const images = {
  bg2: require('../../assets/images/bg2.jpg'),
  fanhuinew: require('../../assets/images/fanhuinew.png'),
  qor30: require('../../assets/images/qor3.0.png'),
  netInfo: require('../../assets/images/netInfo.png'),
  qorLogo: require('../../assets/images/qor-logo.png'),
  userIco: require('../../assets/images/user-ico.png'),
} satisfies Record<string, ImageSourcePropType>;
