import "./input_textfield.css";
import { type ReactNode, useState } from "react";
import { useListenable } from "../../platform/notifier/index.ts";
import type { TextEditingController } from "../../util/text_editing_controller.ts";

const CLASS = "input-textfield";

/** The on-screen keyboard a field asks for. */
export type KeyboardType = "phone" | "number" | "decimal" | "text";

const inputModes = { phone: "tel", number: "numeric", decimal: "decimal", text: "text" } as const;

export interface InputTextFieldProps {
  placeholder: string;
  controller: TextEditingController;
  readOnly?: boolean;
  /** Shown at the end of the field at all times. */
  suffix?: ReactNode;
  /** @default "text" */
  keyboardType?: KeyboardType;
  maxLength?: number;
}

/** A one-line field 50 high whose underline takes the primary colour while it has the focus. */
export function InputTextField({
  placeholder,
  controller,
  readOnly = false,
  suffix,
  keyboardType = "text",
  maxLength,
}: InputTextFieldProps) {
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  return (
    <div className={focused ? `${CLASS} ${CLASS}-focused` : CLASS}>
      <input
        className={`${CLASS}-input`}
        type="text"
        inputMode={inputModes[keyboardType]}
        placeholder={placeholder}
        value={controller.text}
        readOnly={readOnly}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        onChange={(event) => {
          controller.text =
            maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {suffix}
    </div>
  );
}
