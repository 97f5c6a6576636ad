/*
 * Checks when the root widget leaves the splash and which page it then picks. `renderRoot` lays
 * scripted consent and sign-in answers over the real start-up services, hands them to both `Init`
 * and the widget, and returns the WeChat spy. Each case then moves a fake clock or settles the
 * login restore by hand, and reads the outcome through `page()`, which finds the stubbed pages by
 * their test ids.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeModeContext, ThemeModeProvider } from "../global/theme_mode_provider.ts";
import { FakeBrightness } from "../platform/brightness/index.ts";
import { CachedPrefs } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { RootWidget, SPLASH_MS } from "./root_widget.tsx";
import { SPLASH_DARK } from "./splash.tsx";
import { Init } from "./startup.ts";
import { startupServices } from "./startup_services.ts";

// The root decides between the two pages; what they show is theirs to test.
vi.mock("./root_pages.tsx", () => ({
  // The mock replaces the whole module, so it must also supply `preloadRootPage`, which the widget
  // calls on mount when consent is given.
  LoginSelectPage: () => <main data-testid="LoginSelectPage" />,
  MainTabPage: () => <main data-testid="MainTabPage" />,
  preloadRootPage: () => {},
}));

// The clock is faked before anything renders, because the splash timer starts in the widget's
// mount effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderRoot({
  agreed,
  signedIn,
  loginRestored,
}: {
  agreed: boolean;
  signedIn: boolean;
  loginRestored?: Promise<void>;
}) {
  const registerWechat = vi.fn(() => Promise.resolve());
  const services = {
    ...startupServices,
    isAgreePrivate: () => agreed,
    isSignedIn: () => signedIn,
    registerWechat,
  };
  // This has to come before the render: the widget's first frame reads `Init.instance`, which
  // throws until `create` has run.
  Init.create(services);
  // The phone is dark while the app is set to light: the splash follows the phone.
  const themeMode = new ThemeModeProvider(
    new CachedPrefs(new MemoryPrefsStore({ kThemeValueKey: 2 })),
    new FakeBrightness("dark"),
  );
  render(
    <StrictMode>
      <ThemeModeContext value={themeMode}>
        <RootWidget services={services} loginRestored={loginRestored} />
      </ThemeModeContext>
    </StrictMode>,
  );
  return { registerWechat };
}

/**
 * Null means that neither page is drawn, so the decision is still open.
 */
const page = () => screen.queryByTestId("LoginSelectPage") ?? screen.queryByTestId("MainTabPage");

describe("RootWidget", () => {
  it.each([
    [false, "LoginSelectPage"],
    [true, "MainTabPage"],
  ])("with consent shows the dark splash for 3 s, then decides (signed in %s: %s)", (signedIn, expected) => {
    const { registerWechat } = renderRoot({ agreed: true, signedIn });
    expect(screen.getByRole("presentation").getAttribute("src")).toBe(SPLASH_DARK);
    // At 2999 ms the splash must still stand, while the animation frame that registers WeChat has
    // long run. The single millisecond added below reaches 3000 and ends it.
    act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
    expect(page()).toBeNull();
    expect(registerWechat).toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(page()?.dataset.testid).toBe(expected);
  });

  it("keeps the splash past 3 s until the login restore has settled, then decides", async () => {
    let settle = () => {};
    const loginRestored = new Promise<void>((resolve) => {
      settle = resolve;
    });
    renderRoot({ agreed: true, signedIn: true, loginRestored });
    // At 4000 ms the splash timer has fired, so the unsettled restore is all that holds the page
    // back.
    act(() => vi.advanceTimersByTime(SPLASH_MS + 1000));
    expect(page()).toBeNull();
    expect(screen.getByRole("presentation")).toBeTruthy();
    // The async form of `act` is needed: the widget learns of the restore in a promise callback,
    // which runs only after `settle` has returned.
    await act(async () => settle());
    expect(page()?.dataset.testid).toBe("MainTabPage");
  });

  it("without consent decides at once and does not register with WeChat", () => {
    const { registerWechat } = renderRoot({ agreed: false, signedIn: false });
    expect(page()?.dataset.testid).toBe("LoginSelectPage");
    // The clock still moves past the splash time, so a frame or timer scheduled by mistake would
    // have fired before the spy is read.
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(registerWechat).not.toHaveBeenCalled();
  });
});
