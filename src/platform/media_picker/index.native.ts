import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { logger } from '../../core/logger';
import { mediaPicker } from './common';

export type { PickedItem, PictureBox } from './types';

const picker = mediaPicker({
  // On the phone every item stays in storage; uploads stream it from its address.
  blobOf: async () => undefined,
  // The system camera opens only with the camera permission; refused, the photo is cancelled.
  async mayUseCamera() {
    if ((await requestCameraPermissionsAsync()).granted) return true;
    logger.log('the camera may not be used');
    return false;
  },
});

export const { takePhoto, pickPictures, pickFiles, compressToJpegBase64 } = picker;
