/*
 * Tests the scan page's model without any page, using a fake scanner that delivers codes, pictures
 * and permission answers on demand. Hooks record each closing and each refusal, so the tests can
 * show that the first answer wins and later ones are dropped. The camera tests also follow who
 * holds the camera, by counting pauses and releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeQrScanner } from "../../platform/qr_scanner/qr_scanner_fake.ts";
import { RECOGNITION_FAILED_TEXT, ScanPageModel } from "./scan_page_model.ts";

let scanner: FakeQrScanner;
/**
 * One entry per call of the close hook. Closing without a text adds undefined, so [undefined]
 * means closed once with nothing, while [] means still open.
 */
let closes: (string | undefined)[];
let denied: number;
let model: ScanPageModel;
const host = () => document.createElement("div");

beforeEach(() => {
  scanner = new FakeQrScanner();
  closes = [];
  denied = 0;
  model = new ScanPageModel(scanner, {
    close: (text) => closes.push(text),
    cameraDenied: () => denied++,
  });
});
afterEach(() => {
  // Dispose before clearing the body, which also removes any toast so that toastText() starts
  // empty in the next test.
  model.dispose();
  document.body.replaceChildren();
});

const toastText = () => document.querySelector(".toast")?.textContent ?? "";

describe("camera", () => {
  it("shows the album button only once the camera view exists", async () => {
    expect(model.hasCamera).toBe(false);
    await model.startCamera(host());
    expect(model.hasCamera).toBe(true);
  });

  it("takes the first code only, ignores empty ones, and pauses the camera", async () => {
    await model.startCamera(host());
    scanner.scan("");
    expect(closes).toEqual([]);
    scanner.scan("https://x/AB12.html");
    scanner.scan("second");
    expect(closes).toEqual(["https://x/AB12.html"]);
    expect(model.stopped).toBe(true);
    // The accepted code first pauses the camera, then closing the model releases it. The second
    // code finds the model closed and touches neither count.
    expect(scanner.paused).toBe(1);
    expect(scanner.released).toBe(1);
  });

  it("asks for the camera permission when it is refused and stays open", async () => {
    scanner.granted = false;
    await model.startCamera(host());
    expect(denied).toBe(1);
    expect(closes).toEqual([]);
    // A refused camera still counts as a view, so the album button stays available as the other
    // way to scan.
    expect(model.hasCamera).toBe(true);
  });

  it("closes once with nothing from the close button", async () => {
    await model.startCamera(host());
    model.closeWith();
    model.closeWith();
    scanner.scan("late");
    expect(closes).toEqual([undefined]);
  });

  it("gives back a camera that opens after its view was taken down, and opens it again when remounted", async () => {
    // Not awaited, so the stop overtakes the opening. The start is run 1 and the stop raises the
    // counter to 2; when the camera arrives, its run no longer matches and it is released instead
    // of kept. The second start is run 3 and keeps its camera.
    const first = model.startCamera(host());
    model.stopCamera();
    await first;
    expect(scanner.released).toBe(1);
    await model.startCamera(host());
    expect(model.hasCamera).toBe(true);
  });
});

describe("album", () => {
  // Each album test begins with a running camera, as on the page, where the button needs one.
  beforeEach(() => model.startCamera(host()));

  it("closes with the text of a recognised picture", async () => {
    scanner.recognition = { resultCode: 0, text: "ab12" };
    await model.pickFromAlbum();
    expect(scanner.recognised).toEqual(["picture.jpg"]);
    expect(closes).toEqual(["ab12"]);
  });

  it.each([
    ["a result code other than 0", { resultCode: 2, text: "ab12" }],
    ["an empty text", { resultCode: 0, text: "" }],
  ])("toasts a failure for %s and keeps the camera scanning", async (_case, recognition) => {
    scanner.recognition = recognition;
    await model.pickFromAlbum();
    expect(toastText()).toBe(RECOGNITION_FAILED_TEXT);
    expect(closes).toEqual([]);
    // Only an accepted code pauses the camera, so after a failed picture the next scan can still
    // close the page.
    expect(scanner.paused).toBe(0);
    scanner.scan("ab12");
    expect(closes).toEqual(["ab12"]);
  });

  it("does nothing when no picture is picked", async () => {
    scanner.picture = undefined;
    await model.pickFromAlbum();
    // Without a picture the model returns before recognition, so there is no failure to toast
    // either.
    expect(scanner.recognised).toEqual([]);
    expect(toastText()).toBe("");
  });

  it("closes once when the camera answers while a picture is being read", async () => {
    let answer!: (value: { resultCode: number; text: string }) => void;
    // A promise held by the test keeps the recognition unanswered until the test calls answer.
    vi.spyOn(scanner, "recognise").mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const reading = model.pickFromAlbum();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The camera's code closes the model first. The album path then finds it closed and returns,
    // without a second close and without a failure toast.
    scanner.scan("from-camera");
    answer({ resultCode: 0, text: "from-album" });
    await reading;
    expect(closes).toEqual(["from-camera"]);
    expect(toastText()).toBe("");
  });
});
