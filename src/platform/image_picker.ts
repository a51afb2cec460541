// One picture from the gallery or the camera, no larger than the limits given (logical pixels),
// and its part in a multipart form. Phones use expo-image-picker and expo-image-manipulator; the
// browser build the same modules over a file input and a canvas.
import type { PickedPicture, PictureLimits, PictureSource } from './image_picker_types';

export type { PickedPicture, PictureLimits, PictureSource } from './image_picker_types';

/** The picture, or null when the user cancelled (or the camera may not be used). */
export declare function pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickedPicture | null>;

/** Adds the picture to `form` under `field`, with this file name and media type. */
export declare function appendPicture(form: FormData, field: string, picture: PickedPicture, name: string, type: string): void;
