import { useId } from "react";
import { dropFocus } from "../../util/focus.ts";
import { useStyles } from "../../util/styles.ts";
import type { TextStyle } from "../../util/theme.ts";
import { RequiredMark, RowContent } from "./list_action_item.tsx";

export interface ListChooseItemProps<T> {
  title: string;
  /** Label and value of each option, in the order shown. */
  options: ReadonlyArray<readonly [label: string, value: T]>;
  /** The option whose value equals it is marked; a value no option has marks none. */
  selected: T | undefined;
  onChange: (value: T) => void;
  required?: boolean;
  showLine?: boolean;
  titleStyle?: TextStyle;
}

/** A row of radio options after the title; a tap closes the keyboard, then reports the option's value. */
export function ListChooseItem<T>({
  title,
  options,
  selected,
  onChange,
  required = false,
  showLine = false,
  titleStyle,
}: ListChooseItemProps<T>) {
  const styles = useStyles();
  const group = useId();
  return (
    <div className="list-item">
      <RowContent showLine={showLine}>
        {required && <RequiredMark />}
        <span className="list-item-title" style={titleStyle ?? styles.dark15}>
          {title}
        </span>
        <span className="list-choose-options" role="radiogroup" aria-label={title}>
          {options.map(([label, value]) => (
            <label key={label} className="list-choose-option">
              <input
                type="radio"
                className="list-choose-input"
                name={group}
                checked={value === selected}
                onChange={() => {
                  dropFocus();
                  onChange(value);
                }}
              />
              <span className="list-choose-radio" />
              <span style={styles.dark14}>{label}</span>
            </label>
          ))}
        </span>
      </RowContent>
    </div>
  );
}
