import { ChangeNotifier } from "../../platform/notifier/index.ts";
import type { CameraView, QrScanner } from "../../platform/qr_scanner/qr_scanner.ts";
import { log } from "../../util/log.ts";
import { showToast } from "../../util/toast.ts";

export const RECOGNITION_FAILED_TEXT = "识别失败, 请稍后再试。";
export const CAMERA_DENIED_TEXT = "无法使用相机，请确保您已开启相机权限";

export interface ScanPageHooks {
  /** Closes the page with the scanned text, or with nothing. */
  close(text?: string): void;
  /** Tells the user that the camera may not be used. */
  cameraDenied(): void;
}

/**
 * The scan page's state: the camera view once it exists, and whether scanning has stopped. The page closes
 * once only, with whichever answer comes first: a camera code, an album picture or the close button.
 */
export class ScanPageModel extends ChangeNotifier {
  private camera: CameraView | undefined;
  /** Grows with every start and stop, so a camera that opens after its view has gone is given back at once. */
  private cameraRun = 0;
  private closed = false;
  /** Set once a code has been taken; hides the scan line. */
  stopped = false;

  constructor(
    private readonly scanner: QrScanner,
    private readonly hooks: ScanPageHooks,
  ) {
    super();
  }

  /** Whether the camera view exists; the album button shows from then on. */
  get hasCamera(): boolean {
    return this.camera !== undefined;
  }

  async startCamera(host: HTMLElement): Promise<void> {
    const run = ++this.cameraRun;
    const camera = await this.scanner.startCamera(host, (text) => this.onCode(text));
    if (run !== this.cameraRun || this.closed || this.disposed) {
      camera.release();
      return;
    }
    this.camera = camera;
    this.notifyListeners();
    if (camera.granted) {
      this.stopped = false;
      this.notifyListeners();
    } else {
      this.hooks.cameraDenied();
    }
  }

  async pickFromAlbum(): Promise<void> {
    const picture = await this.scanner.pickPicture();
    if (!picture || this.closed) return;
    const answer = await this.scanner.recognise(picture);
    log.fine(`QR recognition: ${answer.resultCode} ${answer.text}`);
    if (this.closed) return;
    if (answer.resultCode === 0 && answer.text !== "") this.closeWith(answer.text);
    else showToast(RECOGNITION_FAILED_TEXT);
  }

  /** Gives the camera back; a later `startCamera` opens it again (the view may be mounted twice). */
  stopCamera(): void {
    this.cameraRun++;
    this.camera?.release();
    this.camera = undefined;
  }

  closeWith(text?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.stopCamera();
    this.hooks.close(text);
  }

  override dispose(): void {
    this.closed = true;
    this.stopCamera();
    super.dispose();
  }

  private onCode(text: string): void {
    if (text === "" || this.closed) return;
    this.camera?.pause();
    this.stopped = true;
    this.notifyListeners();
    this.closeWith(text);
  }
}
