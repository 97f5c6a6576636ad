import { useEffect, useState } from "react";
import { log } from "../../util/log.ts";
import type { PictureShareChannel } from "./picture_share.ts";

/** Whether WeChat is installed; a failed check counts as not installed. */
export function wechatInstalled(channel: PictureShareChannel): Promise<boolean> {
  return channel.isInstalled().catch((error: unknown) => {
    log.warning("WeChat's installed check failed", error);
    return false;
  });
}

/** Whether WeChat is installed, asked when the view is built; undefined while the answer is pending. */
export function useWechatInstalled(channel: PictureShareChannel): boolean | undefined {
  const [installed, setInstalled] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void wechatInstalled(channel).then((answer) => live && setInstalled(answer));
    return () => {
      live = false;
    };
  }, [channel]);
  return installed;
}
