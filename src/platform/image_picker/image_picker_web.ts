// The web build's picker (demo and browser tests): a file input stands in for the camera and the album, and a
// canvas scales each picture down and re-encodes it as JPEG, as the phone's picker does.
import type { AlbumOptions, AlbumPick, ImagePicker, PickedImage, PickOptions } from "./image_picker.ts";

export const webImagePicker = {
  async takePhoto(options: PickOptions) {
    const [file] = await chooseFiles({ multiple: false });
    return file ? resized(file, options) : null;
  },

  async pickImages(options: AlbumOptions): Promise<AlbumPick> {
    const files = (await chooseFiles({ multiple: true })).slice(0, options.limit);
    const read = await Promise.allSettled(files.map((file) => resized(file, options)));
    return {
      pictures: read.flatMap((result) => (result.status === "fulfilled" ? [result.value] : [])),
      unreadable: files.filter((_, index) => read[index]?.status === "rejected").map((file) => file.name),
    };
  },
} satisfies ImagePicker;

/** Opens the browser's file chooser for pictures; resolves with the chosen files, none when it was dismissed. */
function chooseFiles({ multiple }: { multiple: boolean }): Promise<File[]> {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.multiple = multiple;
  input.hidden = true;
  input.dataset.imagePicker = multiple ? "album" : "camera";
  if (!multiple) input.setAttribute("capture", "environment");
  document.body.append(input);
  return new Promise<File[]>((resolve) => {
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    input.click();
  });
}

/** The picture fitted in the box (never enlarged) as a JPEG of the given quality. */
async function resized(file: File, { maxWidth, maxHeight, quality }: PickOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser cannot draw pictures");
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", quality / 100),
  );
  if (!blob) throw new Error("the picture could not be encoded");
  return { name: file.name, path: URL.createObjectURL(blob), read: async () => blob };
}
