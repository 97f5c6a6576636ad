// Drawing part of a page as a picture. Kept apart from the share flow so that models can capture without
// loading the share sheet's views.
import { log } from "../../util/log.ts";

/** Pixels per point of a captured picture. */
const CAPTURE_PIXEL_RATIO = 3;

/**
 * The node drawn as a PNG at three pixels per point; undefined when it is missing or the drawing fails. The
 * node must be laid out (kept off-screen, never `display: none`), and its pictures same-origin or served with CORS.
 */
export async function capturePicture(node: HTMLElement | null | undefined): Promise<Uint8Array | undefined> {
  if (!node) return undefined;
  try {
    // The capture library loads with the first capture, not with the page.
    const { toPng } = await import("html-to-image");
    const url = await toPng(node, { pixelRatio: CAPTURE_PIXEL_RATIO, cacheBust: false });
    return dataUrlBytes(url);
  } catch (error) {
    log.warning("capture of the share picture failed", error);
    return undefined;
  }
}

function dataUrlBytes(url: string): Uint8Array {
  const text = atob(url.slice(url.indexOf(",") + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
