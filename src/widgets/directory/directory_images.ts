/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

// The directory's own pictures ("images/x.png" is assets/images/x.png).
export const directoryImages = {
  zuzhicengji: require('../../../assets/images/zuzhicengji.png'),
  person: require('../../../assets/images/person.png'),
  userIco: require('../../../assets/images/user-ico.png'),
} satisfies Record<string, ImageSourcePropType>;
