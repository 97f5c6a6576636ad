import "./cupertino_switch.css";

export interface CupertinoSwitchProps {
  /** What it turns on, for screen readers. */
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** An iOS-style on/off switch in the primary colour. */
export function CupertinoSwitch({ label, value, onChange }: CupertinoSwitchProps) {
  return (
    <label className="cupertino-switch">
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        aria-checked={value}
        checked={value}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="cupertino-switch-thumb" />
    </label>
  );
}
