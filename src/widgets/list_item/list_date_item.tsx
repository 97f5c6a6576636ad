import { useNavigator } from "../../platform/navigator/index.ts";
import { endOfDay, formatDate } from "../../util/date.ts";
import { dropFocus } from "../../util/focus.ts";
import { useStyles } from "../../util/styles.ts";
import type { TextStyle } from "../../util/theme.ts";
import { DatePicker } from "../date_picker/index.ts";
import { ListActionItem } from "./list_action_item.tsx";

export interface ListDateItemProps {
  date: Date;
  /** The last day that can be picked, up to its 23:59:59. */
  latestDate?: Date;
  onChange: (date: Date) => void;
  titleStyle?: TextStyle;
}

/** The birthday row: "生日" and the date; a tap opens the date sheet on the page's navigator. */
export function ListDateItem({ date, latestDate, onChange, titleStyle }: ListDateItemProps) {
  const styles = useStyles();
  const navigator = useNavigator();
  return (
    <ListActionItem
      title="生日"
      titleStyle={titleStyle}
      value={formatDate(date, "yyyy-MM-dd")}
      valueStyle={styles.dark15}
      required
      onTap={() => {
        dropFocus();
        DatePicker.show({
          navigator,
          initialDateTime: date,
          maximumDate: latestDate && endOfDay(latestDate),
          onConfirm: onChange,
        });
      }}
    />
  );
}
