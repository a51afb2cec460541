import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import type { PictureLimits } from './image_picker_types';

/** The asset scaled down to fit the limits; one already inside them is kept as it is. */
export async function fitted(asset: ImagePickerAsset, limits: PictureLimits): Promise<{ uri: string; resized: boolean }> {
  const { width, height } = asset;
  const scale = width > 0 && height > 0 ? Math.min(1, limits.maxWidth / width, limits.maxHeight / height) : 1;
  if (scale >= 1) return { uri: asset.uri, resized: false };
  const png = (asset.mimeType ?? asset.fileName ?? asset.uri).toLowerCase().includes('png');
  const result = await manipulateAsync(asset.uri, [{ resize: { width: Math.max(1, Math.floor(width * scale)) } }], {
    compress: 0.9,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  return { uri: result.uri, resized: true };
}
