export { MediaField, type MediaFieldProps, MediaPickerType } from "./media_field.tsx";
export { MediaItem, type MediaItemProps } from "./media_item.tsx";
export { MAX_MEDIA, MediaPickerRow, type MediaPickerRowProps } from "./media_picker_row.tsx";
