/*
 * Checks the back-press rule and the first-frame steps without rendering a page. The back-press
 * tests replace the clock and the toast, so time moves only when a test says so. The first-frame
 * tests pass in fakes and, because `runFirstFrame` returns before its promises settle, wait before
 * they look at the calls.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeBadge } from "../../platform/badge/index.ts";
import type { PushInstallation } from "./main_tab_environment.ts";
import { BackPressExit, runFirstFrame } from "./main_tab_steps.ts";

describe("BackPressExit", () => {
  // Presses once at each given time on a single `BackPressExit`, so the answers depend on the
  // presses before them. The clock closure reads `now` anew on each press.
  function pressesAt(...times: number[]) {
    let now = 0;
    const toast = vi.fn();
    const exit = new BackPressExit(() => now, toast);
    const answers = times.map((time) => {
      now = time;
      return exit.onWillPop();
    });
    return { answers, toasts: toast.mock.calls.map(([message]) => message) };
  }

  it("warns on the first press and stays", () => {
    // The time has to be far from 0, where `lastBackPress` starts: a press at 1000 would already
    // count as a second one.
    expect(pressesAt(1_700_000_000_000)).toEqual({ answers: [false], toasts: ["再按一次退出程序"] });
  });

  it.each([
    [1000, true],
    [2000, true],
    [2001, false],
  ])("a second press %i ms later leaves: %s", (gap, leaves) => {
    const start = 1_700_000_000_000;
    expect(pressesAt(start, start + gap).answers).toEqual([false, leaves]);
  });

  it("restarts the window from a press that came too late", () => {
    const start = 1_700_000_000_000;
    // The second press is late and becomes the new start, so the third is 3500 - 2001 = 1499 ms
    // after it and leaves without a toast. Measured from the first press it would have been too
    // late.
    const { answers, toasts } = pressesAt(start, start + 2001, start + 3500);
    expect(answers).toEqual([false, false, true]);
    expect(toasts).toHaveLength(2);
  });
});

describe("runFirstFrame", () => {
  function installation(launch: unknown, ensure: () => Promise<void> = async () => {}): PushInstallation {
    return { ensure: vi.fn(ensure), getLaunchNotification: vi.fn(async () => launch) };
  }

  it.each([
    ["launched from a notification", { title: "x" }, 1],
    ["started normally", null, 0],
  ])("when %s, reacts to the notification %i times", async (_, launch, taps) => {
    const onTapNoti = vi.fn();
    const push = installation(launch);
    runFirstFrame({ installation: push, badge: new FakeBadge(), onTapNoti });
    await vi.waitFor(() => expect(push.getLaunchNotification).toHaveBeenCalled());
    // The wait above proves only that the launch was asked about. A timer turn lets the awaited
    // answer be handled, without which the zero case would pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(push.ensure).toHaveBeenCalledTimes(1);
    expect(onTapNoti).toHaveBeenCalledTimes(taps);
  });

  it("does not wait for the installation before asking about the launch", async () => {
    // This `ensure` never settles, so awaiting it would keep the launch question from being asked
    // and the wait below would time out.
    const push = installation(null, () => new Promise(() => {}));
    runFirstFrame({ installation: push, badge: new FakeBadge(), onTapNoti: () => {} });
    await vi.waitFor(() => expect(push.getLaunchNotification).toHaveBeenCalled());
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with badge support %s clears the badge %i times", async (supported, clears) => {
    const badge = new FakeBadge(supported);
    runFirstFrame({ installation: installation(null), badge, onTapNoti: () => {} });
    await new Promise((resolve) => setTimeout(resolve));
    expect(badge.clears).toBe(clears);
  });

  it("stays silent when a step fails", async () => {
    const failing: PushInstallation = {
      ensure: async () => {
        throw new Error("denied");
      },
      getLaunchNotification: async () => {
        throw new Error("no channel");
      },
    };
    const onTapNoti = vi.fn();
    runFirstFrame({ installation: failing, badge: new FakeBadge(), onTapNoti });
    // Both rejections surface during this turn. One without a handler would be reported by Vitest
    // as an unhandled error, even though the expectation below holds.
    await new Promise((resolve) => setTimeout(resolve));
    expect(onTapNoti).not.toHaveBeenCalled();
  });
});
