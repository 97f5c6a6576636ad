export { MediaPreviewer, type MediaPreviewerProps } from "./media_previewer.tsx";
export { MediaWidget } from "./media_widget.tsx";
