/*
 * Runs the attachment row in a real browser, from the add tile through the action sheet and file
 * chooser to the list that the row reports. The helpers build real PNG files, mount the row on a
 * fresh navigator with a mock `onChange`, and answer the chooser. The tests then read the list
 * passed to the mock, and several also count the tiles in the DOM, since picking finishes
 * asynchronously and the two need not change together. The last test follows a tile into the
 * full-screen previewer and catches the value that route closes with.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { PickedImage } from "../../platform/image_picker/index.ts";
import type { PageNavigator } from "../../platform/navigator/index.ts";
import { animationsDone, chooseFiles } from "../../test/file_chooser.ts";
import { renderNavigator } from "../../test/phone_app.tsx";
import { CorvelMedia } from "../media/corvel_media.ts";
import { MediaPickerRow } from "./media_picker_row.tsx";

/** A picture file as a phone's album holds it: a PNG of one colour. */
async function pictureFile(name: string, width = 120, height = 80, color = "#3a7"): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  // `toBlob` hands its result to a callback, so a promise wraps it to make it awaitable.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), "image/png"));
  return new File([blob], name, { type: "image/png" });
}

/**
 * Pictures named held1.png, held2.png and so on, in that order whichever file is finished first,
 * because `Promise.all` keeps the order of its input.
 */
async function held(count: number): Promise<CorvelMedia[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const file = await pictureFile(`held${i + 1}.png`);
      const image: PickedImage = { name: file.name, path: URL.createObjectURL(file), read: async () => file };
      return new CorvelMedia(image);
    }),
  );
}

/**
 * Compares lists by file name, which shows both which pictures are in them and their order.
 */
const names = (list: readonly CorvelMedia[]) => list.map((media) => media.file.name);

async function openRow(initial: CorvelMedia[]) {
  const { navigator } = await renderNavigator();
  const onChange = vi.fn<(list: CorvelMedia[]) => void>();
  // The push promise settles when the route closes, so awaiting it here would hang the test; the
  // visible add tile is the sign that the row is up.
  void navigator.push(<MediaPickerRow initial={initial} onChange={onChange} />);
  await expect.element(page.getByRole("button", { name: "添加图片" })).toBeVisible();
  return { navigator, onChange };
}

/** Taps the add tile, chooses in the sheet, and answers the file chooser the picker opens with `files`. */
async function pick(choice: "从相册选择" | "拍照", files: File[]) {
  const input = await chooseFiles(async () => {
    await page.getByRole("button", { name: "添加图片" }).click();
    await page.getByRole("button", { name: choice }).click();
  }, files);
  // The input is returned so that a test can check which attributes the picker set on it.
  return input;
}

/**
 * Drags 220 px to the left with one pointer. The pager turns the page beyond a fifth of its width,
 * 78 px at 390, so this counts as one page forward. The events go to the pager element itself, so
 * the picture's zoom handlers inside it do not see them.
 */
async function swipeLeft(element: Element) {
  // All events share one pointer id, because the pager ignores moves and lifts from a pointer
  // other than the one that started the drag.
  const at = (type: string, x: number) =>
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY: 400 }));
  at("pointerdown", 300);
  for (const x of [260, 200, 140, 80]) at("pointermove", x);
  // The lift carries the final x, as the pager works out the turn from this event and not from the
  // last move.
  at("pointerup", 80);
}

describe("MediaPickerRow", () => {
  it("adds only the first 2 of 5 album pictures to 6 held, scaled into 600 × 600 as JPEG", async () => {
    const { onChange } = await openRow(await held(6));
    // Five files against a limit of 8 - 6 = 2, so p3 to p5 have to be dropped.
    const chosen = await Promise.all([1, 2, 3, 4, 5].map((i) => pictureFile(`p${i}.png`, 1200, 800)));
    const input = await pick("从相册选择", chosen);
    expect([input.multiple, input.accept]).toEqual([true, "image/*"]);
    await expect.poll(() => onChange.mock.calls.length).toBe(1);
    const list = onChange.mock.calls[0]?.[0] ?? [];
    expect(names(list)).toEqual([
      "held1.png",
      "held2.png",
      "held3.png",
      "held4.png",
      "held5.png",
      "held6.png",
      "p1.png",
      "p2.png",
    ]);
    const added = await (list[6] as CorvelMedia).file.read();
    const bitmap = await createImageBitmap(added);
    // Both sides shrink by the tighter factor, min(600/1200, 600/800) = 0.5, which gives 600 × 400
    // and keeps the proportions.
    expect([added.type, bitmap.width, bitmap.height]).toEqual(["image/jpeg", 600, 400]);
    await expect.poll(() => document.querySelectorAll(".media-item").length).toBe(8);
  });

  it("adds the readable pictures of a choice and names the one that cannot be read", async () => {
    const { onChange } = await openRow(await held(1));
    // Four bytes that do not form a PNG, whatever the type says, so decoding fails. It sits
    // between two good files to show that the ones after it are still added.
    const broken = new File([new Uint8Array([1, 2, 3, 4])], "坏图.png", { type: "image/png" });
    await pick("从相册选择", [await pictureFile("p1.png"), broken, await pictureFile("p2.png")]);
    await expect.poll(() => onChange.mock.calls.length).toBe(1);
    expect(names(onChange.mock.calls[0]?.[0] ?? [])).toEqual(["held1.png", "p1.png", "p2.png"]);
    await expect.element(page.getByRole("status")).toHaveTextContent("无法读取图片：坏图.png");
    await expect.poll(() => document.querySelectorAll(".media-item").length).toBe(3);
  });

  it("adds one photo from the camera", async () => {
    const { onChange } = await openRow(await held(1));
    const input = await pick("拍照", [await pictureFile("photo.png")]);
    expect([input.multiple, input.accept, input.getAttribute("capture")]).toEqual([
      false,
      "image/*",
      "environment",
    ]);
    await expect.poll(() => onChange.mock.calls.length).toBe(1);
    expect(names(onChange.mock.calls[0]?.[0] ?? [])).toEqual(["held1.png", "photo.png"]);
  });

  it("toasts the limit and opens nothing when 8 are held", async () => {
    const { navigator, onChange } = await openRow(await held(8));
    await page.getByRole("button", { name: "添加图片" }).click();
    await expect.element(page.getByRole("status")).toHaveTextContent("最多可选择8张图片");
    // The one route is the row's own page: at 8 held, `add` returns before it asks for the sheet.
    expect(navigator.routes).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("adds nothing and reports nothing when the sheet is cancelled", async () => {
    const { navigator, onChange } = await openRow(await held(2));
    await page.getByRole("button", { name: "添加图片" }).click();
    await page.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => navigator.routes.length).toBe(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(document.querySelectorAll(".media-item")).toHaveLength(2);
  });

  it("reports the other two in order after removing the first of three", async () => {
    const { onChange } = await openRow(await held(3));
    await page.getByRole("button", { name: "删除图片" }).first().click();
    // No polling is needed, since the badge's click handler calls `onChange` synchronously.
    expect(names(onChange.mock.calls[0]?.[0] ?? [])).toEqual(["held2.png", "held3.png"]);
    expect(document.querySelectorAll(".media-item")).toHaveLength(2);
  });

  it("opens the previewer at the third of four on 3/4, swipes to 4/4 and closes with an empty map", async () => {
    const { navigator } = await openRow(await held(4));
    // Has to come after `openRow`, whose own push would otherwise be the one that is caught.
    const closed = watchPreviewerResult(navigator);
    // `nth` counts from zero, so 2 is the third tile, and the counter shows index + 1.
    await page.getByRole("button", { name: "查看图片" }).nth(2).click();
    const counter = page.getByText(/^\d\/4$/);
    await expect.element(counter).toHaveTextContent("3/4");
    await animationsDone();
    await swipeLeft(document.querySelector(".media-previewer-pager") as Element);
    await expect.element(counter).toHaveTextContent("4/4");
    // On the last page the target is clamped, min(3 + 1, 3) = 3, so the counter stays at 4/4.
    await swipeLeft(document.querySelector(".media-previewer-pager") as Element);
    await expect.element(counter).toHaveTextContent("4/4");
    const close = page.getByRole("button", { name: "关闭" }).element().getBoundingClientRect();
    expect(close.width).toBeGreaterThanOrEqual(44);
    expect(close.right).toBeCloseTo(390, 0);
    const text = counter.element().getBoundingClientRect();
    // On a page 844 px high the counter's lower edge lies at 760, within half a pixel.
    expect(844 - text.bottom).toBeCloseTo(84, 0);
    await page.getByRole("button", { name: "关闭" }).click();
    await expect(closed).resolves.toEqual(new Map());
  });
});

/** Resolves with what the next full-screen route closes with. */
function watchPreviewerResult(navigator: PageNavigator): Promise<unknown> {
  // Keeps the real push, bound to its navigator, so the replacement can still open the route and
  // return its promise to the caller.
  const push = navigator.push.bind(navigator);
  return new Promise((resolve) => {
    vi.spyOn(navigator, "push").mockImplementationOnce((content, options) => {
      const result = push(content, options);
      void result.then(resolve);
      return result;
    });
  });
}
