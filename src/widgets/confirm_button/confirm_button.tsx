import type { CSSProperties } from "react";
import { useColors, useStyles } from "../../util/styles.ts";
import type { TextStyle } from "../../util/theme.ts";
import { showAlert } from "../alert.tsx";
import "./confirm_button.css";

export interface ConfirmButtonProps {
  title: string;
  /** Without a handler the button takes no taps (and looks the same). */
  onTap?: () => void;
  /** @default 0 25px (25 on the left and right) */
  margin?: CSSProperties["margin"];
  /** A CSS colour. @default the primary colour */
  color?: string;
  /** @default the 16-point text-on-primary style */
  textStyle?: TextStyle;
  /** Space below the button; with `safeArea` the least bottom inset. @default 15 with safe area, else 0 */
  bottom?: number;
  /** @default 4 */
  radius?: number;
  /** With an alert title or content the tap asks first and goes on only on "确定". */
  alertTitle?: string;
  alertContent?: string;
  /** Keeps the button above the home indicator. @default false */
  safeArea?: boolean;
  /** A CSS border. @default none */
  border?: CSSProperties["border"];
}

/** The full-width button at the foot of a form, optionally asking for confirmation first. */
export function ConfirmButton({
  title,
  onTap,
  margin = "0 25px",
  color,
  textStyle,
  bottom,
  radius = 4,
  alertTitle,
  alertContent,
  safeArea = false,
  border,
}: ConfirmButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const space = bottom ?? (safeArea ? 15 : 0);
  const tap = onTap && (() => void confirmThen(onTap, alertTitle, alertContent));
  const box = (
    <div
      className="confirm-button"
      style={{ margin, backgroundColor: color ?? colors.primaryColor, borderRadius: radius, border }}
    >
      <button type="button" disabled={!tap} onClick={tap} style={textStyle ?? styles.textOnPrimary16}>
        {title}
      </button>
    </div>
  );
  if (safeArea) {
    return (
      <div className="confirm-button-safe-area" style={{ ["--safe-bottom" as string]: `${space}px` }}>
        {box}
      </div>
    );
  }
  return (
    <>
      {box}
      {space > 0 && <div style={{ height: space }} />}
    </>
  );
}

async function confirmThen(onTap: () => void, alertTitle?: string, alertContent?: string): Promise<void> {
  if (alertTitle === undefined && alertContent === undefined) {
    onTap();
    return;
  }
  if ((await showAlert(alertTitle ?? "", { content: alertContent })) === true) onTap();
}
