// The Android and iOS shells: ML Kit's camera scanner, drawn behind the transparent web view, and its reader
// for album pictures.

import { BarcodeFormat, BarcodeScanner, LensFacing } from "@capacitor-mlkit/barcode-scanning";
import { PICTURE_BOX, PICTURE_QUALITY, type QrScanner, RECOGNITION_FAILED } from "./qr_scanner.ts";

/** Set on the page while the native camera shows through it; the app's CSS makes the page transparent then. */
const SCANNING_CLASS = "barcode-scanner-active";

export const deviceQrScanner: QrScanner = {
  async startCamera(_host, onCode) {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== "granted" && camera !== "limited") return { granted: false, pause() {}, release() {} };
    document.documentElement.classList.add(SCANNING_CLASS);
    const listener = await BarcodeScanner.addListener("barcodesScanned", ({ barcodes }) => {
      const text = barcodes[0]?.rawValue;
      if (text !== undefined) onCode(text);
    });
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    const stop = () => void BarcodeScanner.stopScan().catch(() => undefined);
    return {
      granted: true,
      pause: stop,
      release() {
        stop();
        void listener.remove();
        document.documentElement.classList.remove(SCANNING_CLASS);
      },
    };
  },

  async pickPicture() {
    // The plugin loads at the first pick: no first screen needs it.
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: PICTURE_BOX,
        height: PICTURE_BOX,
        quality: Math.round(PICTURE_QUALITY * 100),
      });
      return photo.path ?? photo.webPath;
    } catch {
      // The user closed the album without a picture.
      return undefined;
    }
  },

  async recognise(path) {
    try {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({
        path,
        formats: [BarcodeFormat.QrCode],
      });
      const text = barcodes[0]?.rawValue;
      return text ? { resultCode: 0, text } : RECOGNITION_FAILED;
    } catch {
      return RECOGNITION_FAILED;
    }
  },
};
