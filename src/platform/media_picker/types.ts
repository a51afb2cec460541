/** A picture or file the user picked or took, still in storage (on the phone) or a browser File. */
export interface PickedItem {
  /** file:// or content:// on the phone; a blob: or data: address in the browser. */
  uri: string;
  /** The file's own name, as the picker reports it (else the last part of its path). */
  name: string;
  /** The media type the picker reports, when it does. */
  mimeType?: string;
  width?: number;
  height?: number;
  /** The browser's File or Blob behind `uri`; none on the phone, where parts are streamed from `uri`. */
  blob?: Blob;
}

/** How to shrink a picture: the largest width and height, in pixels, keeping its proportions. */
export interface PictureBox {
  maxWidth: number;
  maxHeight: number;
}
