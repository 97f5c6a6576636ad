/*
 * Opens the scan page as a real route on a navigator, with a fake behind the platform's scanner.
 * The tests follow the route's result promise and the navigator's route list, so they cover how a
 * code, the close button and a refused camera reach the navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform-target";
import { NavigatorView, PageNavigator } from "../../platform/navigator/index.ts";
import { FakeQrScanner } from "../../platform/qr_scanner/qr_scanner_fake.ts";
import { CAMERA_DENIED_TEXT } from "./scan_page_model.ts";
import { ScanPage } from "./scan_qr_mixin.tsx";

let scanner: FakeQrScanner;
let navigator: PageNavigator;
let result: Promise<string | undefined>;

beforeEach(async () => {
  scanner = new FakeQrScanner();
  // ScanPage accepts no scanner, so the methods are replaced on the platform's own one. Binding
  // keeps `this` on the fake, whose state the tests set and read.
  for (const key of ["startCamera", "pickPicture", "recognise"] as const) {
    vi.spyOn(platform.qrScanner, key).mockImplementation(scanner[key].bind(scanner) as never);
  }
  navigator = new PageNavigator();
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => vi.restoreAllMocks());

async function open() {
  await act(async () => {
    // Keeps the promise without awaiting it here, because it settles only when the route closes.
    result = navigator.push<string>(<ScanPage />, { kind: "fullscreenDialog" });
  });
}

describe("ScanPage on the navigator", () => {
  it("closes its route with the first code the camera reads", async () => {
    await open();
    // Both codes arrive in one act, and the second must not change the result.
    await act(async () => {
      scanner.scan("AB12");
      scanner.scan("CD34");
    });
    expect(await result).toBe("AB12");
    expect(navigator.routes).toEqual([]);
  });

  it("closes without a result from the close button", async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByLabelText("关闭")));
    expect(await result).toBeUndefined();
  });

  it("tells the user with a one-button dialog that the camera may not be used, and stays open", async () => {
    scanner.granted = false;
    await open();
    expect(screen.getByText(CAMERA_DENIED_TEXT)).toBeTruthy();
    // The pattern would find a cancel button too, so a list with "确定" alone proves that there is
    // just one.
    expect(screen.getAllByRole("button", { name: /取消|确定/ }).map((button) => button.textContent)).toEqual([
      "确定",
    ]);
    // The dialog lies above the scan page, which remains open underneath.
    expect(navigator.routes.map((route) => route.kind)).toEqual(["fullscreenDialog", "dialog"]);
  });
});
