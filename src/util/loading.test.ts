/*
 * Drives a fresh overlay state under fake timers, so waits of up to two minutes pass at once. The
 * cases follow tickets from show to their end, by dismiss or by timer, and check that visible and
 * modal reflect the tickets still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingState } from "./loading.ts";

let overlay: LoadingState;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new LoadingState();
});
afterEach(() => vi.useRealTimers());

describe("LoadingState", () => {
  it("hides on dismiss and no later timer brings a change", () => {
    const listener = vi.fn();
    overlay.addListener(listener);
    overlay.show();
    overlay.dismiss();
    expect(overlay.visible).toBe(false);
    vi.advanceTimersByTime(60_000);
    // One call for the show and one for the dismiss.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("ends each show by its own timer: 20 s by default, rounded up to whole milliseconds", () => {
    overlay.show();
    vi.advanceTimersByTime(15_000);
    overlay.show({ seconds: 0.0004 });
    // 0.0004 s is 0.4 ms, rounded up to 1 ms. The second show ends at 15,001 ms, and the first has
    // 4,999 ms left.
    vi.advanceTimersByTime(1);
    expect(overlay.visible).toBe(true);
    vi.advanceTimersByTime(4_999);
    expect(overlay.visible).toBe(false);
  });

  it.each([0, -3, Number.NaN])("keeps a show with seconds %s until it is dismissed", (seconds) => {
    const ticket = overlay.show({ seconds });
    vi.advanceTimersByTime(120_000);
    expect(overlay.visible).toBe(true);
    ticket.dismiss();
    expect(overlay.visible).toBe(false);
  });

  it("stays up while a second action still runs after the first one ends", () => {
    const first = overlay.show();
    const second = overlay.show();
    first.dismiss();
    // The repeat finds its ticket gone and must not end the second show.
    first.dismiss();
    expect(overlay.visible).toBe(true);
    second.dismiss();
    expect(overlay.visible).toBe(false);
  });

  it("lets a dismiss without a ticket end the oldest show", () => {
    overlay.show({ enabled: true });
    overlay.show();
    overlay.dismiss();
    // The non-modal show was the oldest and has ended, so the modal one remains.
    expect([overlay.visible, overlay.modal]).toEqual([true, true]);
    overlay.dismiss();
    expect(overlay.visible).toBe(false);
    overlay.dismiss();
    expect(overlay.visible).toBe(false);
  });

  it("blocks touches while any open show asks for it", () => {
    const blocking = overlay.show();
    overlay.show({ enabled: true });
    expect(overlay.modal).toBe(true);
    blocking.dismiss();
    expect([overlay.visible, overlay.modal]).toEqual([true, false]);
  });
});
