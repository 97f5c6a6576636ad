export { CorvelMedia } from "./corvel_media.ts";
export { Media } from "./media.tsx";
