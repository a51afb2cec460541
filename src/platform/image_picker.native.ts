import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { logger } from '../core/logger';
import { fitted } from './image_picker_common';
import type { PickedPicture, PictureLimits, PictureSource } from './image_picker_types';

export type { PickedPicture, PictureLimits, PictureSource } from './image_picker_types';

export async function pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickedPicture | null> {
  if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) {
    logger.log('the camera may not be used');
    return null;
  }
  const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality: 1 };
  const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { path: (await fitted(asset, limits)).uri };
}

export function appendPicture(form: FormData, field: string, picture: PickedPicture, name: string, type: string): void {
  // React Native's FormData sends the file at this address.
  form.append(field, { uri: picture.path, name, type } as unknown as Blob);
}
