// Reads a QR code back from a picture the way a phone camera would see it: the picture is drawn on a white
// field in a blank page of the browser, and the browser runs the QR reader over its pixels.
import { createRequire } from "node:module";
import type { BrowserContext } from "playwright-core";

const readerScript = createRequire(import.meta.url).resolve("jsqr/dist/jsQR.js");

/** A part of a picture, in its pixels. */
export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The text of the QR code in the picture (PNG or JPEG bytes), or undefined when none can be read. */
export async function readQr(
  context: BrowserContext,
  picture: Buffer,
  options: { mimeType?: string; crop?: Crop } = {},
): Promise<string | undefined> {
  const page = await context.newPage();
  try {
    await page.addScriptTag({ path: readerScript });
    const url = `data:${options.mimeType ?? "image/png"};base64,${picture.toString("base64")}`;
    const text = await page.evaluate(
      async ({ source, crop }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const part = crop ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
        const margin = 40;
        const canvas = document.createElement("canvas");
        canvas.width = part.width + 2 * margin;
        canvas.height = part.height + 2 * margin;
        const drawing = canvas.getContext("2d");
        if (!drawing) return null;
        drawing.fillStyle = "#fff";
        drawing.fillRect(0, 0, canvas.width, canvas.height);
        drawing.drawImage(
          image,
          part.x,
          part.y,
          part.width,
          part.height,
          margin,
          margin,
          part.width,
          part.height,
        );
        const pixels = drawing.getImageData(0, 0, canvas.width, canvas.height);
        const read = (
          window as unknown as {
            jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
          }
        ).jsQR;
        return read(pixels.data, pixels.width, pixels.height)?.data ?? null;
      },
      { source: url, crop: options.crop },
    );
    return text ?? undefined;
  } finally {
    await page.close();
  }
}
