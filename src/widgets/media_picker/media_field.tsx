import { Icon, icons } from "../../res/icons.tsx";
import type { CorvelMedia } from "../media/corvel_media.ts";
import { MediaItem } from "./media_item.tsx";

/** How the pictures are laid out; a grid is the one layout there is. */
export const MediaPickerType = { gird: "gird" } as const;
export type MediaPickerType = (typeof MediaPickerType)[keyof typeof MediaPickerType];

const MEDIA_TILE = 50;
const MEDIA_COLUMNS = 4;
const MEDIA_SPACING = 10;

export interface MediaFieldProps {
  list: readonly CorvelMedia[];
  onAdd: () => void;
  onPreview: (index: number) => void;
  onRemove: (index: number) => void;
}

/** The grid of picture tiles in four columns, always ending with the add tile. */
export function MediaField({ list, onAdd, onPreview, onRemove }: MediaFieldProps) {
  return (
    <div
      className="media-field"
      style={{
        gridTemplateColumns: `repeat(${MEDIA_COLUMNS}, ${MEDIA_TILE}px)`,
        gap: MEDIA_SPACING,
      }}
    >
      {list.map((media, index) => (
        <MediaItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture can be picked twice; its place is its identity
          key={index}
          media={media}
          size={MEDIA_TILE}
          onTap={() => onPreview(index)}
          onRemove={() => onRemove(index)}
        />
      ))}
      <button type="button" className="media-field-add" aria-label="添加图片" onClick={onAdd}>
        <Icon code={icons.addPicture} size={70} />
      </button>
    </div>
  );
}
