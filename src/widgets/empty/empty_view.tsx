import "./empty_view.css";
import { ThemeImage } from "../../util/image_utils.tsx";

export interface EmptyViewProps {
  message: string;
  /** Empty space kept below the content. */
  bottom?: number;
  buttonTitle?: string | null;
  onTap?: () => void;
}

/** The centred placeholder of an empty list, a failed load or a missing page. */
export function EmptyView({ message, bottom = 100, buttonTitle, onTap }: EmptyViewProps) {
  return (
    <div className="empty-view" style={{ paddingBottom: bottom }}>
      <ThemeImage name="icon_empty.png" width={67} height={54} />
      <p className="empty-view-message">{message}</p>
      {buttonTitle ? (
        <button type="button" className="empty-view-button" onClick={onTap}>
          {buttonTitle}
        </button>
      ) : null}
    </div>
  );
}
