// A QR code handed to the scan page as a picture from the phone's album.

import type { Page } from "playwright-core";
import { QRCodeSVG } from "qrcode.react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

/** The PNG of a QR code holding `text`, drawn in a page of its own beside `page`. */
export async function qrPicture(page: Page, text: string): Promise<Buffer> {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, size: 360, marginSize: 4 }));
  const drawing = await page.context().newPage();
  try {
    await drawing.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
    return await drawing.locator("svg").screenshot();
  } finally {
    await drawing.close();
  }
}

/** On the open scan page, taps "相册" and picks the picture of a QR code holding `text`. */
export async function scanFromAlbum(page: Page, text: string): Promise<void> {
  const picture = await qrPicture(page, text);
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("相册", { exact: true }).click();
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: picture });
}
