import "./navigation_bar.css";
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator/index.ts";
import { BackArrowIcon, CloseCrossIcon } from "./bar_icons.tsx";

export interface NavigationBarProps {
  title?: string;
  /** A CSS colour; the theme's bar colour when missing. */
  backgroundColor?: string;
  /** The status-bar text colour the page wants; left to the phone when missing. */
  brightness?: "light" | "dark";
  isBackLeading?: boolean;
  leading?: ReactNode;
  leadingColor?: string;
  onTapLeading?: () => void;
  trailing?: ReactNode;
}

/** The top bar of every page: back button, centred title, optional trailing button. */
export function NavigationBar({
  title = "",
  backgroundColor,
  brightness,
  isBackLeading = true,
  leading,
  leadingColor,
  onTapLeading,
  trailing,
}: NavigationBarProps) {
  const leadingView = isBackLeading ? (
    <NavigationBarBackButton onTap={onTapLeading} color={leadingColor} />
  ) : (
    leading
  );
  const classes = ["navigation-bar"];
  if (leading === undefined) classes.push("navigation-bar-padded");
  return (
    <header
      className={classes.join(" ")}
      style={{ background: backgroundColor }}
      data-brightness={brightness}
    >
      <div className="navigation-bar-leading">{leadingView}</div>
      <h1 className="navigation-bar-title">{title}</h1>
      <div className="navigation-bar-trailing">{trailing}</div>
    </header>
  );
}

export interface NavigationBarBackButtonProps {
  onTap?: () => void;
  color?: string;
  /** The back arrow; false draws the close cross. */
  arrow?: boolean;
}

/** Pops the page (unless it refuses) or calls `onTap` instead. */
export function NavigationBarBackButton({ onTap, color, arrow = true }: NavigationBarBackButtonProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="navigation-bar-back"
      style={{ color }}
      aria-label={arrow ? "返回" : "关闭"}
      onClick={() => (onTap ? onTap() : navigator.maybePop())}
    >
      {arrow ? <BackArrowIcon size={18} /> : <CloseCrossIcon size={18} />}
    </button>
  );
}

export interface NavigationBarItemProps {
  onTap?: () => void;
  /** What the button is called for a button drawn as a picture. */
  label?: string;
  children: ReactNode;
}

/** A trailing bar button; takes no taps without `onTap`. */
export function NavigationBarItem({ onTap, label, children }: NavigationBarItemProps) {
  return (
    <button
      type="button"
      className="navigation-bar-item"
      aria-label={label}
      onClick={onTap}
      disabled={!onTap}
    >
      {children}
    </button>
  );
}

/** A trailing bar button with a 16-point text. */
NavigationBarItem.title = function NavigationBarTitleItem({
  onTap,
  title,
  textColor,
}: {
  onTap?: () => void;
  title: string;
  textColor?: string;
}) {
  return (
    <NavigationBarItem onTap={onTap}>
      <span style={{ fontSize: 16, color: textColor }}>{title}</span>
    </NavigationBarItem>
  );
};
