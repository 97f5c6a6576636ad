/*
 * Renders AppTheme around a probe that prints the primary colour, then switches the fake phone's
 * brightness and the user's choice in turn, checking the colour, the document's brightness
 * attribute and the probe's DOM node.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ThemeModeProvider } from "../global/theme_mode_provider.ts";
import { FakeBrightness } from "../platform/brightness/index.ts";
import { CachedPrefs } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { useColors } from "../util/styles.ts";
import { AppTheme } from "./app_theme.tsx";

function Probe() {
  return <p data-testid="probe">{useColors().primaryColor}</p>;
}

describe("AppTheme", () => {
  it("follows the phone in system mode and the choice otherwise, keeping the page mounted", async () => {
    const phone = new FakeBrightness("light");
    const themeMode = new ThemeModeProvider(new CachedPrefs(new MemoryPrefsStore()), phone);
    render(
      <AppTheme themeMode={themeMode}>
        <Probe />
      </AppTheme>,
    );
    const probe = screen.getByTestId("probe");
    const dataset = document.documentElement.dataset;
    expect([probe.textContent, dataset.brightness]).toEqual(["rgba(34, 91, 218, 1)", "light"]);

    // No choice has been stored yet, so the theme must follow the phone from light to dark.
    act(() => phone.set("dark"));
    expect([probe.textContent, dataset.brightness]).toEqual(["rgba(29, 66, 146, 1)", "dark"]);

    // The phone is still dark here, so light can only come from the choice.
    await act(() => themeMode.updateThemeMode("light"));
    expect([probe.textContent, dataset.brightness]).toEqual(["rgba(34, 91, 218, 1)", "light"]);
    // toBe compares the node itself, so a remounted page would fail even with equal text.
    expect(screen.getByTestId("probe")).toBe(probe);
  });
});
