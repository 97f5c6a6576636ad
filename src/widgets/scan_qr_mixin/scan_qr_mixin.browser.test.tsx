/*
 * Runs the scan view in a browser with the web scanner's own picture recognition; only the camera
 * is replaced, by a striped picture. The album tests draw a QR code or a blank image, pass it
 * through the file chooser and look at what the close callback received. The layout test measures
 * the page in both appearances and saves a screenshot of each.
 */
import { QRCodeCanvas } from "qrcode.react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { QrScanner } from "../../platform/qr_scanner/qr_scanner.ts";
import { webQrScanner } from "../../platform/qr_scanner/qr_scanner_web.ts";
import { chooseFiles } from "../../test/file_chooser.ts";
import { installThemeCss } from "../../util/theme.ts";
import { RECOGNITION_FAILED_TEXT } from "./scan_page_model.ts";
import { ScanView } from "./scan_qr_mixin.tsx";
import "../../app/global.css";

beforeAll(() => installThemeCss());
// The brightness attribute and the toast live on the document, outside the rendered view, so they
// would otherwise carry over into the next test.
afterEach(() => {
  delete document.documentElement.dataset.brightness;
  document.querySelector(".toast")?.remove();
});

/** A photo of a QR code as a phone's album would hand it over: a PNG file. */
async function qrPicture(text: string, size = 480): Promise<File> {
  const host = document.createElement("div");
  const root = createRoot(host);
  // flushSync makes React commit before it returns. With an ordinary render the canvas would not
  // exist yet when the next line looks for it.
  flushSync(() => root.render(<QRCodeCanvas value={text} size={size} marginSize={4} />));
  const canvas = host.querySelector("canvas");
  if (!canvas) throw new Error("no QR canvas");
  // toBlob answers through a callback and passes null when no image could be made, hence the check
  // below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  // The blob holds its own encoded copy of the pixels, so the canvas can go now.
  root.unmount();
  if (!blob) throw new Error("no QR picture");
  return new File([blob], "card.png", { type: "image/png" });
}

/**
 * Nothing is drawn on the canvas, which gives a valid PNG that has no code to find.
 */
async function blankPicture(): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 300;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return new File([blob as Blob], "blank.png", { type: "image/png" });
}

/** The web scanner, its camera showing a striped picture, so that the dimmed screen around the window shows. */
const stripedCamera: QrScanner = {
  ...webQrScanner,
  // Overrides the camera alone, so picking and recognising stay those of the web scanner. It
  // ignores the callback for codes, so in these tests a text can come only from a picture.
  // Releasing removes the stripes from the host again.
  async startCamera(host) {
    const picture = document.createElement("div");
    picture.style.cssText =
      "position:absolute;inset:0;background:repeating-linear-gradient(45deg,orange 0 40px,teal 40px 80px)";
    host.append(picture);
    return { granted: true, pause() {}, release: () => picture.remove() };
  },
};

/**
 * Records the close calls in an array that the caller can poll, since recognition finishes some
 * time after the file is picked.
 */
async function openScanPage() {
  const closes: (string | undefined)[] = [];
  await render(
    <ScanView close={(text) => closes.push(text)} cameraDenied={() => {}} scanner={stripedCamera} />,
  );
  return { closes };
}

/** Taps "相册" and picks `file` in the chooser that opens. */
function pickFromAlbum(file: File) {
  // The tap is handed over as a function, so that chooseFiles decides when the chooser opens.
  return chooseFiles(() => page.getByText("相册").click(), file);
}

describe("scan page on a phone", () => {
  it("closes with the text of a QR code in a picked picture", async () => {
    const scan = await openScanPage();
    await pickFromAlbum(await qrPicture("https://tovan.example.com/app/card/AB12.html"));
    await expect.poll(() => scan.closes).toEqual(["https://tovan.example.com/app/card/AB12.html"]);
  });

  it("toasts a picture without a code and stays open", async () => {
    const scan = await openScanPage();
    await pickFromAlbum(await blankPicture());
    await expect.element(page.getByText(RECOGNITION_FAILED_TEXT)).toBeVisible();
    // Checked after the toast is visible, when the recognition has already ended.
    expect(scan.closes).toEqual([]);
    expect(document.querySelector(".scan-page")).not.toBeNull();
  });

  it.each(["light", "dark"] as const)(
    "lays out the window, corners, line and buttons (%s)",
    async (brightness) => {
      document.documentElement.dataset.brightness = brightness;
      await openScanPage();
      // The album button appears once the camera view exists, so waiting for it means the page is
      // complete before it is measured.
      await expect.element(page.getByText("相册")).toBeVisible();
      const window = document.querySelector(".scan-window")?.getBoundingClientRect();
      // The window is 250 points square and centred at 195, the middle of a screen 390 wide; it
      // spans 70 to 320.
      expect([window?.width, window?.height, window && window.left + window.width / 2]).toEqual([
        250, 250, 195,
      ]);
      const close = document.querySelector(".scan-close")?.getBoundingClientRect();
      expect(close?.top).toBeGreaterThanOrEqual(32);
      const album = document.querySelector(".scan-album")?.getBoundingClientRect();
      // Measured up from the bottom of a screen 844 high: the button ends 80 points above it, at
      // about 764. With zero decimals the check allows less than half a point of difference.
      expect(album && 844 - album.bottom).toBeCloseTo(80, 0);
      await page.screenshot({ path: `../../../e2e/artifacts/scan_page_${brightness}.png` });
    },
  );
});
