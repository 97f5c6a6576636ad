import { Icon, icons } from "../../res/icons.tsx";
import type { CorvelMedia } from "../media/corvel_media.ts";

export interface MediaItemProps {
  media: CorvelMedia;
  /** Edge length of the tile. @default 50 */
  size?: number;
  /** Shows the remove badge at the top-right corner when given. */
  onRemove?: () => void;
  onTap?: () => void;
}

/** A picture tile: the picture cropped square with rounded corners, and a remove badge when it can be removed. */
export function MediaItem({ media, size = 50, onRemove, onTap }: MediaItemProps) {
  return (
    <div className="media-item" style={{ width: size, height: size }}>
      <button type="button" className="media-item-picture" aria-label="查看图片" onClick={onTap}>
        <img src={media.provider} alt="" draggable={false} />
      </button>
      {onRemove ? (
        <button type="button" className="media-item-remove" aria-label="删除图片" onClick={onRemove}>
          <Icon code={icons.close} size={8} />
        </button>
      ) : null}
    </div>
  );
}
