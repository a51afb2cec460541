import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { fitted } from './image_picker_common';
import type { PickedPicture, PictureLimits, PictureSource } from './image_picker_types';

export type { PickedPicture, PictureLimits, PictureSource } from './image_picker_types';

export async function pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickedPicture | null> {
  const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality: 1 };
  const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const picture = await fitted(asset, limits);
  const blob = picture.resized || !asset.file ? await (await fetch(picture.uri)).blob() : asset.file;
  return { path: asset.fileName ?? asset.file?.name ?? 'picture.jpg', blob };
}

export function appendPicture(form: FormData, field: string, picture: PickedPicture, name: string, type: string): void {
  form.append(field, new Blob([picture.blob ?? new Blob()], { type }), name);
}
