// The phone's pictures and files, for hosted pages and for the user's own picture: camera, gallery,
// document picker and the JPEG compressor. Expo's image picker, document picker and image manipulator on both platforms; in the
// browser their pickers are the file chooser (the camera one with a capture hint).
import type { PickedItem, PictureBox } from './types';

export type { PickedItem, PictureBox } from './types';

/** One photo, preferring the front lens when `front`; null when the user cancels. */
export declare function takePhoto(front: boolean, limit: PictureBox): Promise<PickedItem | null>;
/** Gallery pictures in picking order, one or several; empty when the user cancels. */
export declare function pickPictures(multiple: boolean, limit: PictureBox): Promise<PickedItem[]>;
/** Files of any type, one or several; empty when the user cancels. */
export declare function pickFiles(multiple: boolean): Promise<PickedItem[]>;
/**
 * The picture as JPEG within `box` (never enlarged), orientation corrected, without metadata, at
 * `quality` (0 to 100), as standard Base64. Rejects for a file that is not a readable picture.
 */
export declare function compressToJpegBase64(item: PickedItem, box: PictureBox, quality: number): Promise<string>;
