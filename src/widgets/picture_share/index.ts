export { capturePicture } from "./capture_picture.ts";
export { CaptureStage, type CaptureStageProps } from "./capture_stage.tsx";
export {
  type PictureShareChannel,
  type SharePictureOptions,
  sharePicture,
} from "./picture_share.ts";
export { ShareBrandFooter } from "./share_brand_footer.tsx";
export { useWechatInstalled, wechatInstalled } from "./use_installed.ts";
