import { Image } from 'expo-image';
import { ImageManipulator, type SaveFormat } from 'expo-image-manipulator';
import { getPendingResultAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { logger } from '../../core/logger';
import { mediaPicker, type Asset } from './common';

export type { PickedItem, PictureBox } from './types';

// Android may end the app's activity while the system camera is open; the photo then waits in the
// picker (getPendingResultAsync). It is asked for as soon as this module loads, at start-up, and the
// next photo a page asks for is that one instead of a new one.
let pending: Promise<Asset | null> | null = Promise.resolve()
  .then(() => getPendingResultAsync())
  .then(
    (r) => (r && 'assets' in r && !r.canceled && r.assets?.length ? r.assets[0] : null),
    (e: unknown) => {
      logger.log('the camera’s pending photo cannot be read', e);
      return null;
    },
  );

/**
 * A picture scaled down without holding it at full size: expo-image decodes it already bounded by the
 * size (Glide's submit(maxWidth, maxHeight) on Android), and the manipulator takes that decoded image.
 * The manipulator on its own decodes the original at full size first (expo-image-loader's Glide target
 * has no size), which a photo of tens of megapixels may not survive on a small phone.
 */
async function shrink(uri: string, size: { width: number; height: number }, format: SaveFormat) {
  const decoded = await Image.loadAsync(uri, { maxWidth: size.width, maxHeight: size.height });
  const rendered = await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
  return rendered.saveAsync({ format, compress: 1 });
}

const picker = mediaPicker({
  shrink,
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
