/*
 * Runs the phone's pickers with the expo modules replaced by jest mocks, so the tests see both
 * what each picker answers and which native calls it makes. One test takes photos through a result
 * kept from before, one follows a large library picture through decoding, resizing and saving, and
 * a table checks how saved files are named. jest lifts the mock calls above the imports, so the
 * pickers load with the mocks already in place.
 */
import { Image } from 'expo-image';
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { nameForFormat } from './common';
import { pickPictures, takePhoto } from './index.native';

// The phone's pickers over expo-image-picker and expo-image-manipulator, whose native sides are stood
// in for with the shapes they answer: an asset as iOS MediaHandler.swift builds it (AssetInfo: uri,
// width, height, fileName from the provider's suggested name plus the file's extension, mimeType),
// Android's pending result as ImagePickerModule.kt keeps it ({canceled, assets}).
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(async () => ({
    canceled: false,
    assets: [
      {
        uri: 'file:///data/user/0/app/cache/ImagePicker/pending.jpg',
        width: 800,
        height: 600,
        fileName: 'pending.jpg',
        mimeType: 'image/jpeg',
        type: 'image',
      },
    ],
  })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { front: 'front', back: 'back' },
  UIImagePickerPreferredAssetRepresentationMode: { Automatic: 'automatic', Compatible: 'compatible', Current: 'current' },
}));
// expo-image decodes bounded (Android ImageLoadTask.kt: Glide submit(maxWidth, maxHeight)); the
// manipulator renders what it is given and saves it.
jest.mock('expo-image', () => ({
  Image: {
    loadAsync: jest.fn(async (uri: string, o: { maxWidth: number; maxHeight: number }) => ({
      uri,
      width: o.maxWidth,
      height: o.maxHeight,
    })),
  },
}));
// The chain manipulate, resize, renderAsync, saveAsync touches no pixels: the saved result reports
// the size passed to resize, and its extension follows the format asked for.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  ImageManipulator: {
    manipulate: (ref: { width: number; height: number }) => ({
      resize: (size: { width: number; height: number }) => ({
        renderAsync: async () => ({
          saveAsync: async (o: { format: string }) => ({
            uri: `file:///cache/ImageManipulator/out.${o.format === 'png' ? 'png' : 'jpg'}`,
            ...size,
            decoded: ref,
          }),
        }),
      }),
    }),
  },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const BOX = { maxWidth: 1920, maxHeight: 1920 };

describe('the phone’s pickers', () => {
  // The mocked pending result never runs out, so the null from the second call shows that the kept
  // photo is handed out once. That second call reaches the camera, whose mock answers as
  // cancelled.
  it('answers the first photo asked for with the one Android kept while the app was gone', async () => {
    await expect(takePhoto(false, BOX)).resolves.toMatchObject({ name: 'pending.jpg', width: 800 });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    await expect(takePhoto(false, BOX)).resolves.toBeNull();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  // The longer side sets the scale: 1920 / 4032 is about 0.476, and 3024 times that is 1440. The
  // HEIC source is saved as JPEG, so both the extension and the media type must change with the
  // bytes.
  it('asks iOS for the compatible form, shrinks a large photo decoded at its new size and names it by its bytes', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///tmp/ImagePicker/1.heic',
          width: 4032,
          height: 3024,
          fileName: 'IMG_0001.HEIC',
          mimeType: 'image/heic',
          type: 'image',
        },
      ],
    } as never);
    const [item] = await pickPictures(false, BOX);
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toMatchObject({
      preferredAssetRepresentationMode: 'compatible',
    });
    expect(item).toMatchObject({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', width: 1920, height: 1440 });
    // Decoded already bounded, never at its 4032 × 3024.
    expect(jest.mocked(Image.loadAsync).mock.calls).toEqual([['file:///tmp/ImagePicker/1.heic', { maxWidth: 1920, maxHeight: 1440 }]]);
    expect(manipulateAsync).not.toHaveBeenCalled();
  });

  // An extension that already fits the format is kept, so .jpeg is not rewritten to .jpg; one that
  // does not fit is replaced, and a missing one is added. A leading dot alone does not start an
  // extension, so .hidden gains .png.
  it.each([
    ['IMG_0001.HEIC', 'jpeg', 'IMG_0001.jpg'],
    ['photo.jpeg', 'jpeg', 'photo.jpeg'],
    ['scan.png', 'png', 'scan.png'],
    ['noext', 'jpeg', 'noext.jpg'],
    ['.hidden', 'png', '.hidden.png'],
  ] as const)('%s as %s is named %s', (name, format, expected) => {
    expect(nameForFormat(name, format)).toBe(expected);
  });
});
