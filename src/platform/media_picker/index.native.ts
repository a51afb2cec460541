import { getPendingResultAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { logger } from '../../core/logger';
import { mediaPicker, type Asset } from './common';

export type { PickedItem, PictureBox } from './types';

// Android may end the app's activity while the system camera is open; the photo then waits in the
// picker (getPendingResultAsync). It is asked for as soon as this module loads, at start-up, and the
// next photo a page asks for is that one instead of a new one.
let pending: Promise<Asset | null> | null = getPendingResultAsync().then(
  (r) => (r && 'assets' in r && !r.canceled && r.assets?.length ? r.assets[0] : null),
  (e: unknown) => {
    logger.log('the camera’s pending photo cannot be read', e);
    return null;
  },
);

const picker = mediaPicker({
  async pendingPhoto() {
    const photo = pending ? await pending : null;
    pending = null;
    return photo;
  },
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
