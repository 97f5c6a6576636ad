import { platformService } from "../targets/platform.ts";

export * from "./image_picker.ts";

/** The picture picker of the installed platform, and its swap for tests. */
export const [imagePicker, setImagePickerForTesting] = platformService("imagePicker");
