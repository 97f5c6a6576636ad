// The page test kit: pages and widgets mounted as the app mounts them, on the phone screen, without the app.
//
// `environment` is a list of `provide(Context, value)`, one per page area the page reaches: each area passes its
// own environment context with its fake, e.g.
//   renderPage(<HomePage />, { environment: [provide(HomeEnvironmentContext, setup.environment)] })
// Entries wrap the page in order, the first outermost.
import "../app/global.css";
import { type Context, type ReactNode, StrictMode } from "react";
import { onTestFinished } from "vitest";
import { commands } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppTheme } from "../app/app_theme.tsx";
import { markFirstPageShown, THEME_MODE_KEY, ThemeModeProvider } from "../global/theme_mode_provider.ts";
import { FakeBrightness } from "../platform/brightness/index.ts";
import {
  historyBackButton,
  NavigatorView,
  resetRootNavigatorForTesting,
} from "../platform/navigator/index.ts";
import { CachedPrefs, setPrefsForTesting } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { installThemeCss } from "../util/theme.ts";

let themeInstalled = false;

/** The palette in `brightness`, and a history step of the test's own below the app's routes. */
function preparePhoneScreen(brightness: "light" | "dark"): void {
  if (!themeInstalled) {
    installThemeCss();
    themeInstalled = true;
  }
  document.documentElement.dataset.brightness = brightness;
  // A step of our own to go back to, so that a back beyond the app's routes stays on the test page.
  history.pushState({ testBase: true }, "");
}

/** Mounts an empty root navigator on the phone screen, themed, following the browser's back. */
export async function renderNavigator(
  brightness: "light" | "dark" = "light",
  environment: readonly Provision[] = [],
) {
  preparePhoneScreen(brightness);
  const navigator = resetRootNavigatorForTesting();
  const screen = await render(
    provideAll(environment, <NavigatorView navigator={navigator} backButton={historyBackButton} />),
  );
  return { navigator, screen };
}

/** One context value above the page under test. */
export type Provision = (children: ReactNode) => ReactNode;

export function provide<T>(Provided: Context<T>, value: NoInfer<T>): Provision {
  return (children) => <Provided value={value}>{children}</Provided>;
}

function provideAll(environment: readonly Provision[], child: ReactNode): ReactNode {
  return environment.reduceRight((inner, provision) => provision(inner), child);
}

export interface RenderPageOptions {
  environment?: readonly Provision[];
  /** The app's appearance, which the phone shares. @default "light" */
  appearance?: "light" | "dark";
}

/**
 * Mounts `page` as the first route of a fresh root navigator, under StrictMode, the app's preferences (holding
 * the appearance), its theme and `environment`, with motion reduced. It is unmounted when the test ends.
 */
export async function renderPage(
  page: ReactNode,
  { environment = [], appearance = "light" }: RenderPageOptions = {},
) {
  const prefs = new CachedPrefs(new MemoryPrefsStore({ [THEME_MODE_KEY]: appearance === "dark" ? 1 : 2 }));
  await prefs.load();
  setPrefsForTesting(prefs);
  markFirstPageShown();
  const themeMode = new ThemeModeProvider(prefs, new FakeBrightness(appearance));
  await commands.reduceMotion(true);
  preparePhoneScreen(appearance);
  const navigator = resetRootNavigatorForTesting();
  void navigator.push(page);
  const screen = await render(
    <StrictMode>
      <AppTheme themeMode={themeMode}>
        {provideAll(environment, <NavigatorView navigator={navigator} backButton={historyBackButton} />)}
      </AppTheme>
    </StrictMode>,
  );
  onTestFinished(async () => {
    screen.unmount();
    await commands.reduceMotion(false);
  });
  return { screen, navigator, prefs, themeMode };
}
