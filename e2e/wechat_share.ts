// What the web build's WeChat was handed: the test hooks of its share, read back from the page.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The picture the web build's WeChat last took: its bytes (base64), suffix and scene. */
export const lastShare = (page: Page) =>
  page.evaluate(() => {
    const share = (window as unknown as Record<string, { image: Uint8Array; suffix: string; scene: string }>)
      .webWechatLastShare;
    if (!share) return undefined;
    let text = "";
    for (const byte of share.image) text += String.fromCharCode(byte);
    return { image: btoa(text), suffix: share.suffix, scene: share.scene };
  });

/** Width and height of a PNG picture, from its header. */
export function pngSize(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
