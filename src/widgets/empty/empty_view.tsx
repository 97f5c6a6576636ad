import "./empty_view.css";
import type { CSSProperties } from "react";
import { getImgPath } from "../../util/image_utils.tsx";

export interface EmptyViewProps {
  message: string;
  /** Empty space kept below the content. */
  bottom?: number;
  buttonTitle?: string | null;
  onTap?: () => void;
  /** The box the picture is fitted into. @default 67 × 54 */
  picture?: { width: number; height?: number };
  /** Whether the picture switches to its dark twin with the appearance. @default true */
  themedPicture?: boolean;
  /** The message's text style. @default 16 points in the lightest text colour */
  messageStyle?: CSSProperties;
  /** The page's class, which may set the knobs --empty-background and --empty-gap (see empty_view.css). */
  className?: string;
}

/** The centred placeholder of an empty list, a failed load or a missing page. */
export function EmptyView({
  message,
  bottom = 100,
  buttonTitle,
  onTap,
  picture = { width: 67, height: 54 },
  themedPicture = true,
  messageStyle,
  className,
}: EmptyViewProps) {
  return (
    <div className={className ? `empty-view ${className}` : "empty-view"} style={{ paddingBottom: bottom }}>
      <div className="empty-view-picture" style={picture}>
        <img src={getImgPath("icon_empty.png", themedPicture)} alt="" />
      </div>
      <p className="empty-view-message" style={messageStyle}>
        {message}
      </p>
      {buttonTitle ? (
        <button type="button" className="empty-view-button" onClick={onTap}>
          {buttonTitle}
        </button>
      ) : null}
    </div>
  );
}
