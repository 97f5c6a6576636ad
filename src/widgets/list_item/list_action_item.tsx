import "./list_item.css";
import type { ReactNode } from "react";
import { Icon, icons } from "../../res/icons.tsx";
import { useStyles } from "../../util/styles.ts";
import type { TextStyle } from "../../util/theme.ts";

export interface ListActionItemProps {
  title: string;
  value?: string;
  /** A picture drawn before the title. */
  icon?: string;
  titleStyle?: TextStyle;
  valueStyle?: TextStyle;
  onTap?: () => void;
  showLine?: boolean;
  required?: boolean;
  /** @default true */
  showArrow?: boolean;
}

/** A tappable row: title on the left, the value right-aligned before an arrow. */
export function ListActionItem({
  title,
  value = "",
  icon,
  titleStyle,
  valueStyle,
  onTap,
  showLine = false,
  required = false,
  showArrow = true,
}: ListActionItemProps) {
  const styles = useStyles();
  return (
    <button type="button" className="list-item" onClick={onTap}>
      <RowContent showLine={showLine}>
        {icon && <img className="list-item-icon" src={icon} alt="" />}
        {required && <RequiredMark />}
        <span className="list-item-title" style={titleStyle ?? styles.dark15}>
          {title}
        </span>
        <span className="list-item-value" style={valueStyle ?? styles.dark15}>
          {value}
        </span>
        {showArrow && (
          <span className="list-item-arrow" data-testid="list-item-arrow">
            <Icon code={icons.detail} size={12} />
          </span>
        )}
      </RowContent>
    </button>
  );
}

/** The 50-high content of a row, with the hairline under it when asked. */
export function RowContent({ showLine, children }: { showLine: boolean; children: ReactNode }) {
  return (
    <span className={showLine ? "list-item-content list-item-lined" : "list-item-content"}>{children}</span>
  );
}

/** The "*" in front of the title of a field that must be filled in. */
export function RequiredMark() {
  const styles = useStyles();
  return (
    <span className="list-item-required" style={styles.primary15}>
      *
    </span>
  );
}
