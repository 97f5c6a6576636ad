import { type ReactNode, useCallback, useLayoutEffect, useSyncExternalStore } from "react";
import { ThemeModeContext, type ThemeModeProvider } from "../global/theme_mode_provider.ts";
import type { Brightness } from "../platform/brightness/index.ts";
import { useListenable } from "../platform/notifier/index.ts";
import { ThemeContext } from "../util/styles.ts";
import { CThemeData } from "../util/theme.ts";

export interface AppThemeProps {
  themeMode: ThemeModeProvider;
  children: ReactNode;
}

/**
 * Provides the appearance choice and the theme it resolves to, and mirrors that brightness on the document so
 * the palette's custom properties switch with it. Only the theme changes: the pages below stay mounted.
 */
export function AppTheme({ themeMode, children }: AppThemeProps) {
  const { platformBrightness } = useListenable(themeMode);
  const subscribe = useCallback(
    (onChange: () => void) => platformBrightness.subscribe(onChange),
    [platformBrightness],
  );
  // Re-renders when the phone switches; in system mode that changes the brightness below.
  useSyncExternalStore(subscribe, () => platformBrightness.current());
  const brightness = themeMode.brightness;
  // Before the browser paints: a page drawn in the other palette would flash.
  useLayoutEffect(() => markDocumentBrightness(brightness), [brightness]);
  return (
    <ThemeModeContext value={themeMode}>
      <ThemeContext value={CThemeData.resolve(brightness)}>{children}</ThemeContext>
    </ThemeModeContext>
  );
}

/** Switches the palette's custom properties on the document to the brightness. */
export function markDocumentBrightness(brightness: Brightness): void {
  document.documentElement.dataset.brightness = brightness;
}
