import "./cupertino_switch.css";

export interface CupertinoSwitchProps {
  value: boolean;
  /** Without it the switch only shows the value; the row around it takes the tap. */
  onChange?: (value: boolean) => void;
  label?: string;
}

/** The iOS on/off switch, in the primary colour when on. */
export function CupertinoSwitch({ value, onChange, label }: CupertinoSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="cupertino-switch"
      onClick={onChange && (() => onChange(!value))}
    >
      <span className="cupertino-switch-thumb" />
    </button>
  );
}
