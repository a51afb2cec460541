import { mediaPicker } from './media_picker_common';

export type { PickedItem, PictureBox } from './media_picker_types';

// A picture the compressor made lives at a blob: or data: address of this page; the upload needs
// it as a Blob.
const picker = mediaPicker(async (uri) => (await fetch(uri)).blob());

export const { takePhoto, pickPictures, pickFiles, compressToJpegBase64 } = picker;
