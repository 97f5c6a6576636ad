/*
 * Stands in for the camera and the album without hardware. A test sets the fields that decide the
 * answers, then reads the counters and the recorded paths to see what the code under test asked
 * for.
 */
import type { CameraView, QrScanner, Recognition } from "./qr_scanner.ts";

/** A scripted scanner for tests: `scan` plays a code as the camera would read it. */
export class FakeQrScanner implements QrScanner {
  granted = true;
  picture: string | undefined = "picture.jpg";
  recognition: Recognition = { resultCode: 0, text: "from-album" };
  paused = 0;
  released = 0;
  readonly recognised: string[] = [];
  private onCode: ((text: string) => void) | undefined;

  async startCamera(_host: HTMLElement, onCode: (text: string) => void): Promise<CameraView> {
    this.onCode = onCode;
    // `granted` is read once here, so a later change only affects the next start.
    return {
      granted: this.granted,
      pause: () => {
        this.paused++;
      },
      release: () => {
        this.released++;
      },
    };
  }

  scan(text: string): void {
    // Does nothing before `startCamera`; a second start replaces the callback.
    this.onCode?.(text);
  }

  async pickPicture(): Promise<string | undefined> {
    return this.picture;
  }

  async recognise(path: string): Promise<Recognition> {
    this.recognised.push(path);
    return this.recognition;
  }
}
