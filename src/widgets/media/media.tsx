import { Application } from "../../navigation/application.ts";
import { imagePicker } from "../../platform/image_picker/index.ts";
import { type PageNavigator, rootNavigator } from "../../platform/navigator/index.ts";
import { showActionSheet } from "../action_sheet/index.ts";
import { MediaPreviewer } from "../media_previewer/media_previewer.tsx";
import { CorvelMedia } from "./corvel_media.ts";

/** The size picked pictures are scaled down to fit, and their JPEG quality. */
const PICKED_IMAGE_FIT = { maxWidth: 600, maxHeight: 600, quality: 80 } as const;

/** What a pick gave: the pictures to add, and the names of the chosen files that could not be read. */
export interface MediaPick {
  readonly media: CorvelMedia[];
  readonly unreadable: string[];
}

export const Media = {
  /**
   * Asks "从相册选择" or "拍照" and picks: one photo from the camera, or up to `maxCount` pictures from the
   * album. Resolves with the pictures (empty when the camera or the album was left without one) and the names
   * of the chosen files that could not be read, or undefined when the choice was cancelled.
   */
  async onPick(maxCount: number, navigator: PageNavigator = rootNavigator()): Promise<MediaPick | undefined> {
    const choice = await showActionSheet(["从相册选择", "拍照"], navigator);
    if (choice === undefined) return undefined;
    if (choice === 1) {
      const photo = await imagePicker().takePhoto(PICKED_IMAGE_FIT);
      return { media: photo ? [new CorvelMedia(photo)] : [], unreadable: [] };
    }
    const { pictures, unreadable } = await imagePicker().pickImages({ ...PICKED_IMAGE_FIT, limit: maxCount });
    return { media: pictures.slice(0, maxCount).map((picture) => new CorvelMedia(picture)), unreadable };
  },

  /** Shows the pictures full screen, starting at `index`. */
  async preview(
    list: readonly CorvelMedia[],
    index: number,
    navigator: PageNavigator = rootNavigator(),
  ): Promise<void> {
    await Application.push(navigator, <MediaPreviewer data={list} index={index} />, {
      fullscreenDialog: true,
    });
  },
};
