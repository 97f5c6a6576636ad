/*
 * Drives the toast with fake timers, so its two seconds pass without waiting.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showToast, TOAST_DURATION_MS } from "./toast.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Firing the pending timer removes a toast left on screen and resets the module's `current` for
  // the next case; this has to happen while the fake timers are still installed.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe("showToast", () => {
  it.each([undefined, null, ""])("shows nothing for %j", (message) => {
    showToast(message);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows the message for two seconds", () => {
    showToast("保存成功");
    expect(screen.getByRole("status").textContent).toBe("保存成功");
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("replaces the toast on screen with a newer one, which keeps its full time", () => {
    showToast("第一条");
    vi.advanceTimersByTime(1500);
    showToast("第二条");
    // At 3000 ms the first toast's timer, due at 2000, would have fired; the second is due at
    // 3500.
    vi.advanceTimersByTime(1500);
    expect(screen.getAllByRole("status").map((toast) => toast.textContent)).toEqual(["第二条"]);
  });
});
