import type { ReactNode } from "react";
import { useStyles } from "../../util/styles.ts";
import type { TextStyle } from "../../util/theme.ts";
import { CupertinoSwitch } from "../cupertino_switch/index.ts";

export interface ListSwitchItemProps {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Shown right after the title, on its line. */
  trailing?: ReactNode;
  /** A second line under the title; the row is then 70 high instead of 50. */
  subtitle?: string;
  titleStyle?: TextStyle;
  showLine?: boolean;
}

/** A row with a switch at its end; a tap anywhere on the row flips it. */
export function ListSwitchItem({
  title,
  value,
  onChange,
  trailing,
  subtitle,
  titleStyle,
  showLine = false,
}: ListSwitchItemProps) {
  const styles = useStyles();
  const classes = ["list-switch-row"];
  if (subtitle) classes.push("with-subtitle");
  if (showLine) classes.push("list-item-lined");
  return (
    <div className="list-item">
      {/* The switch inside is the row's keyboard control; a tap elsewhere flips it as well. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch button takes the keys */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className={classes.join(" ")} onClick={() => onChange(!value)}>
        <span className="list-switch-texts">
          <span className="list-switch-title-line">
            <span style={titleStyle ?? styles.dark15}>{title}</span>
            {trailing}
          </span>
          {subtitle && <span style={styles.lightest15}>{subtitle}</span>}
        </span>
        <CupertinoSwitch value={value} label={title} />
      </div>
    </div>
  );
}
