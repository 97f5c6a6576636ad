import { platform } from "#platform-target";
import type { ImagePicker } from "./image_picker.ts";

export * from "./image_picker.ts";

let shared: ImagePicker = platform.imagePicker;

/** The picture picker of this build. */
export function imagePicker(): ImagePicker {
  return shared;
}

/** Swaps the picker, for tests. */
export function setImagePickerForTesting(value: ImagePicker): void {
  shared = value;
}
