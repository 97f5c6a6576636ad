/*
 * Checks how the stored number, the phone's brightness and the first-page flag together decide the
 * theme mode. Each case builds a provider over an in-memory store and a fake phone, then reads its
 * getters or updates it. The first-page flag lives in the module, not in the provider, so it is
 * put back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBrightness } from "../platform/brightness/index.ts";
import { CachedPrefs } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { markFirstPageShown, THEME_MODE_KEY, ThemeModeProvider } from "./theme_mode_provider.ts";

async function providerWith(stored: Record<string, unknown>, phone = new FakeBrightness()) {
  const store = new MemoryPrefsStore(stored);
  const prefs = new CachedPrefs(store);
  // Must finish before the provider is built, because its constructor reads the stored mode
  // synchronously and only once.
  await prefs.load();
  return { provider: new ThemeModeProvider(prefs, phone), store, phone };
}

afterEach(() => markFirstPageShown(false));

describe("ThemeModeProvider", () => {
  it.each([
    [{}, "system"],
    [{ [THEME_MODE_KEY]: 0 }, "system"],
    [{ [THEME_MODE_KEY]: 1 }, "dark"],
    [{ [THEME_MODE_KEY]: 2 }, "light"],
    [{ [THEME_MODE_KEY]: 7 }, "light"],
    [{ [THEME_MODE_KEY]: -1 }, "light"],
  ])("reads the stored %j as %s", async (stored, mode) => {
    expect((await providerWith(stored)).provider.mode).toBe(mode);
  });

  it("follows the phone in system mode without touching the stored setting", async () => {
    const { provider, phone, store } = await providerWith({});
    markFirstPageShown();
    expect([provider.brightness, provider.isDark]).toEqual(["light", false]);
    phone.set("dark");
    expect([provider.brightness, provider.isDark]).toEqual(["dark", true]);
    expect(store.entries.has(THEME_MODE_KEY)).toBe(false);
  });

  it("counts system mode as light until the first page is shown", async () => {
    const { provider } = await providerWith({}, new FakeBrightness("dark"));
    // The phone is dark, but `isDark` also needs the first-page flag, which is still false here.
    expect(provider.isDark).toBe(false);
    markFirstPageShown();
    expect(provider.isDark).toBe(true);
  });

  it.each([
    ["dark", 1, true],
    ["light", 2, false],
    ["system", 0, false],
  ] as const)("stores %s as %i and notifies before the write ends", async (mode, value, isDark) => {
    // Starts from another mode than the one under test, so "system" cannot pass merely by being
    // the default.
    const { provider, store } = await providerWith({ [THEME_MODE_KEY]: mode === "system" ? 1 : 0 });
    const listener = vi.fn(() => expect(provider.mode).toBe(mode));
    provider.addListener(listener);
    const write = provider.updateThemeMode(mode);
    // Checked before the await: listeners run inside `updateThemeMode` itself.
    expect(listener).toHaveBeenCalledTimes(1);
    await write;
    expect(store.entries.get(THEME_MODE_KEY)).toBe(String(value));
    expect(provider.isDark).toBe(isDark);
  });
});
