/*
 * Runs Media.onPick with a scripted picker and a real PageNavigator, without rendering anything.
 * Each table row sets the sheet's answer and the picker's replies, then checks both the names
 * returned and the exact requests the picker received.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webImagePicker } from "../../platform/image_picker/image_picker_web.ts";
import {
  type ImagePicker,
  type PickedImage,
  setImagePickerForTesting,
} from "../../platform/image_picker/index.ts";
import { PageNavigator } from "../../platform/navigator/index.ts";
import { Media } from "./media.tsx";

const picture = (name: string): PickedImage => ({ name, path: `blob:${name}`, read: async () => new Blob() });

/** A picker that answers from a script and remembers what it was asked. */
function scriptedPicker(photo: PickedImage | null, album: PickedImage[]) {
  const asked: unknown[] = [];
  const picker: ImagePicker = {
    takePhoto: async (options) => {
      asked.push({ camera: options });
      return photo;
    },
    pickImages: async (options) => {
      asked.push({ album: options });
      return { pictures: album, unreadable: [] };
    },
  };
  // `asked` is the same array the picker pushes into, so it can be read after the run.
  return { picker, asked };
}

/** Runs `Media.onPick` and answers its sheet with `choice` (undefined: 取消). */
async function pickWith(choice: number | undefined, maxCount: number) {
  const navigator = new PageNavigator();
  const picked = Media.onPick(maxCount, navigator);
  // The pop follows without an await, so onPick must have put its sheet on the navigator before it
  // first yields.
  navigator.pop(choice);
  // The optional chaining keeps a cancelled pick (undefined) distinct from a pick that gave no
  // pictures (an empty list).
  return (await picked)?.media.map((media) => media.file.name);
}

// The picker is shared by the whole module, so the web one is put back after each case.
afterEach(() => setImagePickerForTesting(webImagePicker));

describe("Media.onPick", () => {
  // Columns: name, sheet answer (1 camera, 0 album), photo, album, expected names, expected
  // requests.
  it.each([
    ["取消 picks nothing", undefined, null, [], undefined, []],
    [
      "the camera gives one photo",
      1,
      picture("photo.jpg"),
      [],
      ["photo.jpg"],
      [{ camera: { maxWidth: 600, maxHeight: 600, quality: 80 } }],
    ],
    [
      "a camera left without a photo gives none",
      1,
      null,
      [],
      [],
      [{ camera: { maxWidth: 600, maxHeight: 600, quality: 80 } }],
    ],
    [
      "the album keeps the first pictures up to the maximum even when the phone ignores the limit",
      0,
      null,
      [picture("a"), picture("b"), picture("c")],
      ["a", "b"],
      [{ album: { maxWidth: 600, maxHeight: 600, quality: 80, limit: 2 } }],
    ],
  ])("%s", async (_, choice, photo, album, expected, asked) => {
    const script = scriptedPicker(photo, album);
    setImagePickerForTesting(script.picker);
    // With a maximum of 2, the album is asked for 2 and its reply of a, b, c is still cut to a, b.
    expect(await pickWith(choice, 2)).toEqual(expected);
    expect(script.asked).toEqual(asked);
  });
});
