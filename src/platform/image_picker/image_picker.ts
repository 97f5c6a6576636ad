// The phone's picture picker: one photo from the rear camera, or several from the album, each scaled down to fit
// a box and re-encoded. The pictures stay on the phone until something uploads them.

/** One picked picture. */
export interface PickedImage {
  /** The picture's own file name on the phone; never sent anywhere. */
  readonly name: string;
  /** A URL the web view can show (and read) the picture from. */
  readonly path: string;
  /** The encoded picture. */
  read(): Promise<Blob>;
}

export interface PickOptions {
  /** The box the picture is scaled down to fit, in pixels. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface AlbumOptions extends PickOptions {
  /** The most pictures the user may choose. */
  readonly limit: number;
}

/** What the album gave: the chosen pictures that could be read, and the names of those that could not. */
export interface AlbumPick {
  /** In the order chosen; empty when the user cancelled. */
  readonly pictures: PickedImage[];
  readonly unreadable: string[];
}

export interface ImagePicker {
  /** A photo from the rear camera; null when the user cancelled. */
  takePhoto(options: PickOptions): Promise<PickedImage | null>;
  /** Pictures chosen in the album; one that cannot be read leaves the others. */
  pickImages(options: AlbumOptions): Promise<AlbumPick>;
}
