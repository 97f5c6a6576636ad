/*
 * Checks that the browser's back button keeps its extra history entry in step with the navigator,
 * by spying on history.back and reading history.state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { historyBackButton } from "./back_button.ts";
import { PageNavigator } from "./page_navigator.ts";

describe("historyBackButton", () => {
  afterEach(() => vi.restoreAllMocks());

  it("stays in the app after a reload that left a guard entry on top", () => {
    // Recreates what a reload leaves behind: a guard entry on top while the new navigator holds a
    // single page and cannot pop.
    history.replaceState({ navigatorGuard: true }, "");
    const back = vi.spyOn(history, "back");
    const navigator = new PageNavigator();
    void navigator.push("home");
    // Connected twice, as StrictMode runs effects twice.
    historyBackButton(navigator)();
    const disconnect = historyBackButton(navigator);
    expect(back).not.toHaveBeenCalled();
    expect(history.state).toBeNull();
    disconnect();
  });

  it("guards the history while a page can be popped and gives the entry back after the pop", () => {
    history.replaceState(null, "");
    // With back stubbed no popstate follows, so the test sees just the request to give the entry
    // back.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    const navigator = new PageNavigator();
    void navigator.push("home");
    const disconnect = historyBackButton(navigator);
    void navigator.push("form");
    expect(history.state).toEqual({ navigatorGuard: true });
    navigator.pop();
    expect(back).toHaveBeenCalledTimes(1);
    disconnect();
  });
});
