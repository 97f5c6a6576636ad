import { useState } from "react";
import { useNavigator } from "../../platform/navigator/index.ts";
import { log } from "../../util/log.ts";
import { showToast } from "../../util/toast.ts";
import type { CorvelMedia } from "../media/corvel_media.ts";
import { Media } from "../media/media.tsx";
import { MediaField } from "./media_field.tsx";
import "./media_picker.css";

/** The most pictures a row holds. */
export const MAX_MEDIA = 8;

export interface MediaPickerRowProps {
  /** The pictures at first; the row keeps its own copy. @default none */
  initial?: readonly CorvelMedia[];
  /** Gets a copy of the whole list after each addition or removal. */
  onChange: (list: CorvelMedia[]) => void;
}

/**
 * Up to 8 picture attachments of a form: the add tile asks for the album or the camera, a tile opens the
 * previewer at that picture, and its badge removes it.
 */
export function MediaPickerRow({ initial, onChange }: MediaPickerRowProps) {
  const navigator = useNavigator();
  const [list, setList] = useState<CorvelMedia[]>(() => [...(initial ?? [])]);
  const update = (next: CorvelMedia[]) => {
    setList(next);
    onChange([...next]);
  };
  const add = async () => {
    if (list.length >= MAX_MEDIA) {
      showToast(`最多可选择${MAX_MEDIA}张图片`);
      return;
    }
    try {
      const picked = await Media.onPick(MAX_MEDIA - list.length, navigator);
      if (!picked) return;
      if (picked.media.length > 0) update([...list, ...picked.media]);
      if (picked.unreadable.length > 0) showToast(`无法读取图片：${picked.unreadable.join("、")}`);
    } catch (error) {
      log.warning(`picking pictures failed ${String(error)}`, error);
      showToast("无法读取图片，请稍后再试");
    }
  };
  return (
    <div className="media-picker-row">
      <MediaField
        list={list}
        onAdd={() => void add()}
        onPreview={(index) => void Media.preview(list, index, navigator)}
        onRemove={(index) => update(list.filter((_, at) => at !== index))}
      />
    </div>
  );
}
