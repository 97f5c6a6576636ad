/*
 * Draws a labelled text row whose text lives in the caller's controller, not in the component. An
 * edit runs through the formatters, is stored in the controller and is then reported if it changed
 * the text; listening to the controller redraws the row with the stored text.
 */
import type { ReactNode } from "react";
import { useListenable } from "../../platform/notifier/index.ts";
import { useStyles } from "../../util/styles.ts";
import type { TextEditingController } from "../../util/text_editing_controller.ts";
import type { TextStyle } from "../../util/theme.ts";
import type { KeyboardType } from "../input_textfield/index.ts";
import { RequiredMark, RowContent } from "./list_action_item.tsx";

/** Decides the text a field keeps after an edit from `oldValue` to `newValue`. */
export interface TextInputFormatter {
  /**
   * Return `oldValue` to refuse the edit, `newValue` to accept it, or another text to replace it.
   */
  format(oldValue: string, newValue: string): string;
}

export interface ListTextFieldItemProps {
  title: string;
  placeholder: string;
  controller: TextEditingController;
  /** @default "text" */
  keyboardType?: KeyboardType;
  /**
   * Gets the formatted text, and is not called when formatting leaves the old text in place.
   */
  onChange?: (text: string) => void;
  /**
   * Applied in order, each to the result of the one before.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /** Shown after the field, for example a unit. */
  trailing?: ReactNode;
  required?: boolean;
  showLine?: boolean;
  titleStyle?: TextStyle;
}

const inputModes = { phone: "tel", number: "numeric", decimal: "decimal", text: "text" } as const;

/** A one-line field row: the title, 15 of space, then the text right-aligned up to the trailing view. */
export function ListTextFieldItem({
  title,
  placeholder,
  controller,
  keyboardType = "text",
  onChange,
  inputFormatters = [],
  trailing,
  required = false,
  showLine = false,
  titleStyle,
}: ListTextFieldItemProps) {
  useListenable(controller);
  const styles = useStyles();
  return (
    <label className="list-item">
      <RowContent showLine={showLine}>
        <span className="list-text-field-title" style={titleStyle ?? styles.dark15}>
          {required && <RequiredMark />}
          {title}
        </span>
        <input
          className="list-text-field-input"
          type="text"
          inputMode={inputModes[keyboardType]}
          placeholder={placeholder}
          value={controller.text}
          style={{ ...styles.dark15, textAlign: "right" }}
          onChange={(event) => {
            // Read before the controller is written, since both the formatters and the comparison
            // below need the text from before the edit.
            const old = controller.text;
            // Each rule sees the same `old`. With a digits-only rule, "12" edited to "12a" comes
            // out as "12"; with no rules the typed text passes unchanged.
            const text = inputFormatters.reduce((next, rule) => rule.format(old, next), event.target.value);
            controller.text = text;
            if (text !== old) onChange?.(text);
          }}
        />
        {trailing}
      </RowContent>
    </label>
  );
}
