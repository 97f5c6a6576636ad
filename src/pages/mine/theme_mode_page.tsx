/*
 * Lets the user tie the look to the system or pick light or dark. The provider's mode is the
 * single source: the switch and the two rows only display it, and each tap asks updateThemeMode
 * for a new one. The manual rows exist only while the mode is not "system".
 */
import "./mine_page.css";
import { useThemeMode } from "../../global/theme_mode_provider.ts";
import { bold, useStyles } from "../../util/styles.ts";
import { ListCheckmarkItem, ListSwitchItem } from "../../widgets/list_item/index.ts";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";

/** Follow the phone's appearance, or choose light or dark by hand. */
export function ThemeModePage() {
  const themeMode = useThemeMode();
  const styles = useStyles();
  const { mode } = themeMode;
  // mode and brightness differ: mode may be "system", while brightness is the look that results.
  // With mode "system" and brightness "dark", switching off stores "dark", so the dark row appears
  // ticked and the screen does not change.
  const followSystem = (on: boolean) => {
    // Turning it off keeps the look in force now.
    if (on) void themeMode.updateThemeMode("system");
    else void themeMode.updateThemeMode(themeMode.brightness === "dark" ? "dark" : "light");
  };
  return (
    <div className="mine-page" data-testid="theme-mode-page">
      <NavigationBar title="深色模式" />
      <div className="mine-list mine-list-top">
        <ListSwitchItem
          title="跟随系统"
          subtitle="开启后，将跟随系统打开或关闭深色模式"
          value={mode === "system"}
          onChange={followSystem}
        />
        {mode !== "system" && (
          <>
            <div className="mine-section-label" style={bold(styles.lightest12)}>
              手动选择
            </div>
            <ListCheckmarkItem
              title="普通模式"
              checked={mode === "light"}
              showLine
              onTap={() => void themeMode.updateThemeMode("light")}
            />
            <ListCheckmarkItem
              title="深色模式"
              checked={mode === "dark"}
              onTap={() => void themeMode.updateThemeMode("dark")}
            />
          </>
        )}
      </div>
    </div>
  );
}
