export { CorvelMedia } from "./corvel_media.ts";
export { Media, PICKED_IMAGE_FIT } from "./media.tsx";
