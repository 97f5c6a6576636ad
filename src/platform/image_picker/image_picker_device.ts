// The native picker of the shells (@capacitor/camera): the system camera and photo library.
// The plugin loads at the first pick: no first screen needs it.
const camera = () => import("@capacitor/camera");

import type { AlbumOptions, ImagePicker, PickedImage, PickOptions } from "./image_picker.ts";

export const deviceImagePicker = {
  async takePhoto(options: PickOptions) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await camera();
    const photo = await cancelledAs(null, () =>
      Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        correctOrientation: true,
      }),
    );
    return photo?.webPath ? picked(photo.webPath) : null;
  },

  async pickImages(options: AlbumOptions) {
    const { Camera } = await camera();
    const gallery = await cancelledAs(null, () =>
      Camera.pickImages({
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        limit: options.limit,
        correctOrientation: true,
      }),
    );
    // The library hands out only what it could read.
    return { pictures: (gallery?.photos ?? []).map((photo) => picked(photo.webPath)), unreadable: [] };
  },
} satisfies ImagePicker;

function picked(webPath: string): PickedImage {
  return {
    name: webPath.split("/").pop() ?? "",
    path: webPath,
    read: async () => (await fetch(webPath)).blob(),
  };
}

/** The plugin rejects when the user backs out of the camera or the library; that is no failure. */
async function cancelledAs<T, C>(value: C, pick: () => Promise<T>): Promise<T | C> {
  try {
    return await pick();
  } catch (error) {
    if (/cancel/i.test(String(error))) return value;
    throw error;
  }
}
