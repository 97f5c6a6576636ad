// A picked picture uploaded from Chromium to a running stand-in backend, and read back from the URL it answered.
import { beforeAll, describe, expect, inject, it } from "vitest";
import { webImagePicker } from "../../platform/image_picker/image_picker_web.ts";
import { chooseFiles } from "../../test/file_chooser.ts";
import { signInToStandIn } from "../../test/stand_in_session.ts";
import { CorvelMedia } from "./corvel_media.ts";

const standInUrl = inject("standInUrl");

beforeAll(async () => {
  await signInToStandIn("13900139020");
});

/**
 * Draws a real 900 × 300 PNG, because the picker needs decodable pixels to scale and re-encode.
 */
async function photoFile(name: string): Promise<File> {
  const canvas = document.createElement("canvas");
  // The size is set before drawing, since resizing a canvas clears it and resets its context.
  [canvas.width, canvas.height] = [900, 300];
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  context.fillStyle = "rgb(200 40 40)";
  context.fillRect(0, 0, 900, 300);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), "image/png"));
  return new File([blob], name, { type: "image/png" });
}

describe("CorvelMedia.uploadImage", () => {
  it("uploads the picked picture under a fresh name, and its URL serves that picture", async () => {
    let picked: CorvelMedia[] = [];
    await chooseFiles(
      async () => {
        // The promise is not awaited here, as it depends on the file still to be chosen; its
        // result lands in `picked`, which the poll below waits for.
        const pictures = webImagePicker.pickImages({ maxWidth: 600, maxHeight: 600, quality: 80, limit: 1 });
        void pictures.then(({ pictures: list }) => {
          picked = list.map((picture) => new CorvelMedia(picture));
        });
      },
      await photoFile("../../家里 照片?.png"),
    );
    await expect.poll(() => picked.length).toBe(1);
    const media = picked[0] as CorvelMedia;

    const url = (await media.uploadImage()) ?? "";
    expect(url.startsWith(`${standInUrl}/files/`)).toBe(true);
    // The 36 characters are a random UUID, so nothing of the awkward local name survives. The
    // suffix is jpg although a PNG was chosen, because it follows the type of the blob the picker
    // hands out.
    expect(decodeURIComponent(url.split("/").pop() ?? "")).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    const bytes = new Uint8Array(await served.arrayBuffer());
    const original = new Uint8Array(await (await media.file.read()).arrayBuffer());
    expect(bytes).toEqual(original);
    const shown = await createImageBitmap(new Blob([bytes]));
    // Fitting 900 × 300 into 600 × 600 scales both sides by 2/3, which gives 600 × 200.
    expect([shown.width, shown.height]).toEqual([600, 200]);
  });

  it("lets a refused upload reach the caller", async () => {
    const notPicture = new CorvelMedia({
      name: "a.jpg",
      path: "",
      // The type claims JPEG but the bytes are text. Reading succeeds, so the rejection has to
      // come from the upload itself, and uploadImage passes it on uncaught.
      read: async () => new Blob(["not a picture"], { type: "image/jpeg" }),
    });
    await expect(notPicture.uploadImage()).rejects.toThrow();
  });
});
