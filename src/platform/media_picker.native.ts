import { mediaPicker } from './media_picker_common';

export type { PickedItem, PictureBox } from './media_picker_types';

// On the phone every item stays in storage; uploads stream it from its address.
const picker = mediaPicker(async () => undefined);

export const { takePhoto, pickPictures, pickFiles, compressToJpegBase64 } = picker;
