import * as DocumentPicker from 'expo-document-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedItem, PictureBox } from './types';

// What phone and browser share: both run Expo's pickers and compressor; they differ only in where
// the bytes of an item live (storage on the phone, a File in the browser).

export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The size that fits `box` keeping proportions, or null when it already fits. */
export function fitInto(width: number, height: number, box: PictureBox): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(box.maxWidth / width, box.maxHeight / height, 1);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export type Asset = {
  uri: string;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  width?: number;
  height?: number;
  file?: Blob | null;
};

function toItem(asset: Asset): PickedItem {
  const item: PickedItem = { uri: asset.uri, name: asset.fileName || asset.name || lastSegment(asset.uri) };
  if (asset.mimeType) item.mimeType = asset.mimeType;
  if (asset.width) item.width = asset.width;
  if (asset.height) item.height = asset.height;
  if (asset.file) item.blob = asset.file;
  return item;
}

/** The name with the extension its bytes have now (a HEIC re-encoded as JPEG is a ".jpg"). */
export function nameForFormat(name: string, format: 'jpeg' | 'png'): string {
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  const fits = format === 'png' ? ext === 'png' : ext === 'jpg' || ext === 'jpeg';
  if (fits) return name;
  return `${dot > 0 ? name.slice(0, dot) : name}.${format === 'png' ? 'png' : 'jpg'}`;
}

/**
 * Pictures larger than the limits are scaled down before anything reads them: a PNG stays a PNG,
 * anything else becomes a JPEG of the smaller size, and the name follows the bytes.
 */
async function withinLimits(item: PickedItem, limit: PictureBox, side: PickerSide): Promise<PickedItem> {
  const size = fitInto(item.width ?? 0, item.height ?? 0, limit);
  if (!size) return item;
  const png = (item.mimeType ?? item.name).toLowerCase().includes('png');
  const format = png ? SaveFormat.PNG : SaveFormat.JPEG;
  const out = side.shrink
    ? await side.shrink(item.uri, size, format)
    : await manipulateAsync(item.uri, [{ resize: size }], { format, compress: 1 });
  const blob = await side.blobOf(out.uri);
  const resized: PickedItem = { uri: out.uri, name: nameForFormat(item.name, png ? 'png' : 'jpeg'), width: out.width, height: out.height };
  resized.mimeType = png ? 'image/png' : 'image/jpeg';
  if (blob) resized.blob = blob;
  return resized;
}

/** What a platform adds to the shared pickers. */
export interface PickerSide {
  /** Where the bytes of an item at `uri` live: a Blob in the browser, none on the phone (streamed from storage). */
  blobOf(uri: string): Promise<Blob | undefined>;
  /** Its own camera: the photo, null when the user cancels, 'unavailable' when it has none. */
  ownCamera?(front: boolean): Promise<PickedItem | null | 'unavailable'>;
  /** Whether the system camera may be used; asks the user when the platform wants that. */
  mayUseCamera?(): Promise<boolean>;
  /** Its own way to scale a picture down to `size`, when the shared one would not do. */
  shrink?(
    uri: string,
    size: { width: number; height: number },
    format: SaveFormat,
  ): Promise<{ uri: string; width: number; height: number }>;
  /** A photo the system camera took while the app was gone (taken once), else null. */
  pendingPhoto?(): Promise<Asset | null>;
}

export function mediaPicker(side: PickerSide) {
  const limited = (items: PickedItem[], limit: PictureBox) => Promise.all(items.map((i) => withinLimits(i, limit, side)));
  return {
    async takePhoto(front: boolean, limit: PictureBox): Promise<PickedItem | null> {
      const own = side.ownCamera ? await side.ownCamera(front) : 'unavailable';
      if (own !== 'unavailable') return own && (await limited([own], limit))[0];
      const pending = side.pendingPhoto ? await side.pendingPhoto() : null;
      if (pending) return (await limited([toItem(pending)], limit))[0];
      if (side.mayUseCamera && !(await side.mayUseCamera())) return null;
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: front ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
        quality: 1,
        exif: false,
      });
      if (result.canceled || !result.assets?.length) return null;
      const [item] = await limited([toItem(result.assets[0])], limit);
      return item;
    },

    async pickPictures(multiple: boolean, limit: PictureBox): Promise<PickedItem[]> {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        orderedSelection: true,
        quality: 1,
        exif: false,
        // iOS: the photo in its compatible form (JPEG), not the library's HEIC original, which the
        // picker would otherwise copy as it is (MediaHandler.swift's fast path); elsewhere ignored.
        preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      });
      if (result.canceled || !result.assets?.length) return [];
      return limited((multiple ? result.assets : result.assets.slice(0, 1)).map(toItem), limit);
    },

    async pickFiles(multiple: boolean): Promise<PickedItem[]> {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple, copyToCacheDirectory: true });
      if (result.canceled || !result.assets?.length) return [];
      return (multiple ? result.assets : result.assets.slice(0, 1)).map(toItem);
    },

    async compressToJpegBase64(item: PickedItem, box: PictureBox, quality: number): Promise<string> {
      const size = fitInto(item.width ?? 0, item.height ?? 0, box);
      const out = await manipulateAsync(item.uri, size ? [{ resize: size }] : [], {
        format: SaveFormat.JPEG,
        compress: Math.max(0, Math.min(100, quality)) / 100,
        base64: true,
      });
      if (!out.base64) throw new Error('the compressor gave no bytes');
      return out.base64;
    },
  };
}
