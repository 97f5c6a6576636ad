// Sharing a picture of part of a page to WeChat: the page builds the part to show, the user picks chat or
// Moments, the part is captured at three times the screen's resolution and handed to WeChat.
import type { Wechat } from "../../platform/wechat/index.ts";
import { log } from "../../util/log.ts";
import { ShareChoice, ShareMixin } from "../share_mixin.tsx";

/** What the share needs of WeChat. */
export type PictureShareChannel = Pick<Wechat, "isInstalled" | "shareImage">;

export interface SharePictureOptions {
  channel: PictureShareChannel;
  /** Builds (true) and removes (false) what is captured; removed also after a cancel or a failed capture. */
  show: (showing: boolean) => void;
  /** The picture's bytes, or undefined when it could not be made. */
  capture: () => Promise<Uint8Array | undefined>;
  /** @default the share sheet */
  choose?: () => Promise<ShareChoice | undefined>;
}

/** The share flow: build, ask chat or Moments, capture, hand to WeChat (whose own answer is not awaited), remove. */
export async function sharePicture({
  channel,
  show,
  capture,
  choose = () => ShareMixin.sharePopup(),
}: SharePictureOptions): Promise<void> {
  show(true);
  try {
    const choice = await choose();
    if (choice === undefined) return;
    const image = await capture();
    if (!image) return;
    channel
      .shareImage({
        image,
        suffix: ".jpeg",
        scene: choice === ShareChoice.chat ? "session" : "timeline",
        thumbnail: image,
        compressThumbnail: true,
      })
      .catch((error: unknown) => log.warning("WeChat took no picture", error));
  } finally {
    show(false);
  }
}
