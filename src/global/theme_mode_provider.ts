import {
  type Brightness,
  mediaQueryBrightness,
  type PlatformBrightness,
} from "../platform/brightness/index.ts";
import { ChangeNotifier, createModelContext, useModelOf, useWatched } from "../platform/notifier/index.ts";
import { type Prefs, prefs } from "../platform/prefs/index.ts";

export type ThemeMode = "system" | "dark" | "light";

export const THEME_MODE_KEY = "kThemeValueKey";

const stored: Record<ThemeMode, number> = { system: 0, dark: 1, light: 2 };

/** A missing value follows the system; anything but 0 and 1 is light. */
function themeModeOf(value: number | undefined): ThemeMode {
  if (value === undefined || value === 0) return "system";
  return value === 1 ? "dark" : "light";
}

const phoneBrightness = mediaQueryBrightness();

let firstPageShown = false;

/** The navigator calls this once its first page is on screen; until then system mode counts as light. */
export function markFirstPageShown(shown = true): void {
  firstPageShown = shown;
}

/** The user's appearance choice: follow the phone, always dark or always light. */
export class ThemeModeProvider extends ChangeNotifier {
  private _mode: ThemeMode;

  constructor(
    private readonly store: Prefs = prefs(),
    /** The phone's own setting, which system mode follows. */
    readonly platformBrightness: PlatformBrightness = phoneBrightness,
  ) {
    super();
    this._mode = themeModeOf(store.getInt(THEME_MODE_KEY));
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  /** The brightness the theme is built with: the phone's in system mode. */
  get brightness(): Brightness {
    return this._mode === "system" ? this.platformBrightness.current() : this._mode;
  }

  /** Whether dark pictures apply now; in system mode false until the first page is shown. */
  get isDark(): boolean {
    if (this._mode === "system") return firstPageShown && this.platformBrightness.current() === "dark";
    return this._mode === "dark";
  }

  /** Notifies at once; the returned promise is the preference write. */
  updateThemeMode(mode: ThemeMode): Promise<void> {
    this._mode = mode;
    const write = this.store.set(THEME_MODE_KEY, stored[mode]);
    this.notifyListeners();
    return write;
  }
}

export const ThemeModeContext = createModelContext<ThemeModeProvider>("ThemeModeProvider");

/** The provider, re-rendering the caller on every change. */
export function useThemeMode(): ThemeModeProvider {
  return useWatched(ThemeModeContext);
}

/** The provider without subscribing to its changes. */
export function useThemeModeOf(): ThemeModeProvider {
  return useModelOf(ThemeModeContext);
}
