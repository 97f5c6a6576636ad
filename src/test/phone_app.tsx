import "../app/global.css";
import { render } from "vitest-browser-react";
import {
  historyBackButton,
  NavigatorView,
  resetRootNavigatorForTesting,
} from "../platform/navigator/index.ts";
import { installThemeCss } from "../util/theme.ts";

let themeInstalled = false;

/** Mounts an empty root navigator on the phone screen, themed, following the browser's back. */
export async function renderNavigator(brightness: "light" | "dark" = "light") {
  if (!themeInstalled) {
    installThemeCss();
    themeInstalled = true;
  }
  document.documentElement.dataset.brightness = brightness;
  // A step of our own to go back to, so that a back beyond the app's routes stays on the test page.
  history.pushState({ testBase: true }, "");
  const navigator = resetRootNavigatorForTesting();
  const screen = await render(<NavigatorView navigator={navigator} backButton={historyBackButton} />);
  return { navigator, screen };
}
