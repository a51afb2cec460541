export type PictureSource = 'gallery' | 'camera';

export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
}

export interface PickedPicture {
  /** Where the picture is: a file address on a phone; in a browser, which gives no path, the file's own name. */
  path: string;
  /** The browser's picture itself; phones send the file at `path`. */
  blob?: Blob;
}
