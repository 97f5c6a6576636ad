export { imageLoader, NetworkImageLoader } from "./network_image_loader.ts";
export { QDNetWorkImage, type QDNetWorkImageProps } from "./qdx_net_work_image.tsx";
