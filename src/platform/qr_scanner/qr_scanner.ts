/** The camera view of a scan page: whether the camera may be used, and its controls. */
export interface CameraView {
  readonly granted: boolean;
  /** Stops reading codes and freezes the picture. */
  pause(): void;
  /** Gives the camera back; the view is gone afterwards. */
  release(): void;
}

/** What a recognition of a picture answered: result code 0 and the text on success. */
export interface Recognition {
  readonly resultCode: number;
  readonly text: string;
}

/** The camera QR scanner and the QR recognition of album pictures. */
export interface QrScanner {
  /** Shows the back camera over `host` and reports each code it reads, until paused or released. */
  startCamera(host: HTMLElement, onCode: (text: string) => void): Promise<CameraView>;
  /** One picture of the album, scaled to fit 200 x 200 at quality 80: its path, or undefined when none was picked. */
  pickPicture(): Promise<string | undefined>;
  recognise(path: string): Promise<Recognition>;
}

export const RECOGNITION_FAILED: Recognition = { resultCode: 1, text: "" };

/** A picked picture is drawn into a box of this size, as the scanner's album picker does. */
export const PICTURE_BOX = 200;
export const PICTURE_QUALITY = 0.8;
