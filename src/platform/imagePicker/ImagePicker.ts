/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** Encoding quality of a re-encoded JPEG, 0 to 100. */
  readonly quality: number;
  /** A larger image is scaled down to fit within these, keeping its proportions. */
  readonly maxWidth: number;
  /** No limit when absent. */
  readonly maxHeight?: number;
  /**
   * The types a picture keeps when it is encoded again (a PNG or WebP may be
   * transparent); any other becomes a JPEG. Default: PNG alone.
   */
  readonly keepTypes?: readonly ('image/png' | 'image/webp')[];
}

/** One picked image file. */
export interface PickedImage {
  readonly name: string;
  /** The file's own media type ("image/png"), or the empty text when it names none. */
  readonly type: string;
  /** The file's bytes; fails when they cannot be read. */
  readBytes(): Promise<Uint8Array>;
}

/** The device's image picker: the camera or the photo library. */
export interface ImagePickerFacility {
  /** One image, or none when the user cancelled; fails when the picker cannot run (no permission, no camera). */
  pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null>;
}
