export interface PhotoPickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The type the platform reports; null when it reports none. */
  readonly mimeType: string | null;
  /** The file's name or path. */
  readonly name: string;
}

/** Picks one photo from the gallery; resolves to null when the user cancels. */
export interface PhotoPicker {
  pick(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}
