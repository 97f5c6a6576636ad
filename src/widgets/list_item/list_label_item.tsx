import { useStyles } from "../../util/styles.ts";
import type { TextStyle } from "../../util/theme.ts";
import { RowContent } from "./list_action_item.tsx";

export interface ListLabelItemProps {
  title: string;
  /** Missing shows an empty value. */
  value?: string | null;
  showLine?: boolean;
  titleStyle?: TextStyle;
  valueStyle?: TextStyle;
}

/** A read-only row: title on the left, the value right-aligned in the lightest text colour. */
export function ListLabelItem({
  title,
  value,
  showLine = false,
  titleStyle,
  valueStyle,
}: ListLabelItemProps) {
  const styles = useStyles();
  return (
    <div className="list-item">
      <RowContent showLine={showLine}>
        <span className="list-item-title" style={titleStyle ?? styles.dark15}>
          {title}
        </span>
        <span className="list-item-value list-item-label-value" style={valueStyle ?? styles.lightest15}>
          {value ?? ""}
        </span>
      </RowContent>
    </div>
  );
}
