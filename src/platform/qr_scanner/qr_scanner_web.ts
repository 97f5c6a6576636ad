// The web build's scanner: the camera through getUserMedia, codes read from its frames and from album pictures
// with a JavaScript QR reader, which loads with the first scan rather than with the app.
import { webImagePicker } from "../image_picker/image_picker_web.ts";
import { PICTURE_BOX, PICTURE_QUALITY, type QrScanner, RECOGNITION_FAILED } from "./qr_scanner.ts";

/** Frames are read at most this often, and scaled to this width, to keep a phone cool. */
const FRAME_INTERVAL_MS = 120;
const FRAME_WIDTH = 640;

type Decode = typeof import("jsqr")["default"];
let decoder: Promise<Decode> | undefined;

function loadDecoder(): Promise<Decode> {
  if (!decoder) {
    decoder = import("jsqr").then((module) => module.default);
    // A load that failed (no network) is tried again by the next scan.
    decoder.catch(() => {
      decoder = undefined;
    });
  }
  return decoder;
}

export const webQrScanner: QrScanner = {
  async startCamera(host, onCode) {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } } });
    } catch {
      return { granted: false, pause() {}, release() {} };
    }
    const video = document.createElement("video");
    Object.assign(video, { muted: true, playsInline: true, srcObject: stream });
    video.className = "qr-camera-video";
    host.append(video);
    void video.play().catch(() => undefined);
    const reader = frameReader(video, onCode);
    return {
      granted: true,
      pause() {
        reader.stop();
        video.pause();
      },
      release() {
        reader.stop();
        for (const track of stream.getTracks()) track.stop();
        video.remove();
      },
    };
  },

  async pickPicture() {
    try {
      const {
        pictures: [picture],
      } = await webImagePicker.pickImages({
        maxWidth: PICTURE_BOX,
        maxHeight: PICTURE_BOX,
        quality: PICTURE_QUALITY * 100,
        limit: 1,
      });
      return picture?.path;
    } catch {
      // Not a picture the browser can draw: nothing was picked that could be read.
      return undefined;
    }
  },

  async recognise(path) {
    try {
      const [decode, image] = await Promise.all([loadDecoder(), loadImage(path)]);
      const code = readCode(decode, image, image.naturalWidth, image.naturalHeight);
      return code ? { resultCode: 0, text: code } : RECOGNITION_FAILED;
    } catch {
      return RECOGNITION_FAILED;
    } finally {
      if (path.startsWith("blob:")) URL.revokeObjectURL(path);
    }
  },
};

function frameReader(video: HTMLVideoElement, onCode: (text: string) => void) {
  let stopped = false;
  let last = 0;
  let frame = 0;
  // Frames are shown but not read until the reader has loaded.
  let decode: Decode | undefined;
  loadDecoder().then(
    (loaded) => {
      decode = loaded;
    },
    () => undefined,
  );
  const tick = (now: number) => {
    if (stopped) return;
    if (decode && now - last >= FRAME_INTERVAL_MS && video.videoWidth > 0) {
      last = now;
      const width = Math.min(FRAME_WIDTH, video.videoWidth);
      const code = readCode(decode, video, width, Math.round((video.videoHeight * width) / video.videoWidth));
      if (code !== undefined) onCode(code);
    }
    if (!stopped) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return {
    stop() {
      stopped = true;
      cancelAnimationFrame(frame);
    },
  };
}

/** The text of the QR code in the picture, or undefined when none can be read. */
function readCode(
  decode: Decode,
  source: CanvasImageSource,
  width: number,
  height: number,
): string | undefined {
  if (width === 0 || height === 0) return undefined;
  const context = canvasOf(width, height).getContext("2d", { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  return decode(pixels.data, width, height)?.data;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The picture cannot be read"));
    image.src = url;
  });
}
