/*
 * Drives the button with fake timers and with handlers whose answers the test controls, then reads
 * its label, the argument the handler got and the count of live timers. `tap` and `seconds` wrap
 * their work in an async `act`, so the handler's promise and the state updates that follow it have
 * settled before the next expectation. The cases cover the full countdown, refusal, failure,
 * overlapping taps and unmounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SendSmsButton } from "./send_sms_button.tsx";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const label = () => screen.getByRole("button").textContent;
/**
 * The countdown starts after the awaited handler resolves, not within the click itself, so a
 * synchronous `act` would return while the label is still the old one.
 */
const tap = () => act(async () => fireEvent.click(screen.getByRole("button")));
const seconds = (n: number) => act(async () => vi.advanceTimersByTime(n * 1000));

/** A handler whose answers the test gives, one per call. */
function deferredHandler() {
  // Resolvers queue in call order and `answer` settles the oldest; with none waiting it does
  // nothing.
  const answers: ((value: boolean) => void)[] = [];
  const handler = vi.fn((_secondsLeft: number) => new Promise<boolean>((resolve) => answers.push(resolve)));
  return { handler, answer: (value: boolean) => act(async () => answers.shift()?.(value)) };
}

describe("SendSmsButton", () => {
  it("counts 60 seconds down after the handler resolves true, then asks again", async () => {
    render(<SendSmsButton onTap={async () => true} />);
    expect(label()).toBe("获取验证码");
    await tap();
    expect(label()).toBe("重新获取(60)");
    await seconds(1);
    expect(label()).toBe("重新获取(59)");
    // The tick that finds 1 second left clears the interval and sets 0, so the five further
    // seconds below change nothing.
    await seconds(59);
    expect(label()).toBe("获取验证码");
    await seconds(5);
    expect(label()).toBe("获取验证码");
  });

  it("hands the seconds left to the handler during the countdown and keeps counting when it refuses", async () => {
    const handler = vi.fn(async (secondsLeft: number) => secondsLeft === 0);
    render(<SendSmsButton onTap={handler} />);
    await tap();
    await seconds(18);
    await tap();
    // 60 - 18 = 42. The handler resolves false for 42, which leaves the running interval alone, so
    // one more second gives 41 rather than a restart at 60.
    expect(handler).toHaveBeenLastCalledWith(42);
    await seconds(1);
    expect(label()).toBe("重新获取(41)");
  });

  it.each([
    ["resolves false", () => Promise.resolve(false)],
    ["fails", () => Promise.reject(new Error("offline"))],
  ])("starts no countdown when the handler %s", async (_, onTap) => {
    render(<SendSmsButton onTap={onTap} />);
    await tap();
    expect(label()).toBe("获取验证码");
  });

  it("ignores taps while the handler of the first tap is pending", async () => {
    const { handler, answer } = deferredHandler();
    render(<SendSmsButton onTap={handler} />);
    await tap();
    await tap();
    expect(handler).toHaveBeenCalledTimes(1);
    // Even a refusal has to release the pending flag, or the third tap would be ignored like the
    // second.
    await answer(false);
    await tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("starts nothing and leaves no timer when it is gone before the handler answers or during the countdown", async () => {
    const { handler, answer } = deferredHandler();
    const first = render(<SendSmsButton onTap={handler} />);
    await tap();
    first.unmount();
    // The answer is true, yet the component has already unmounted; an interval started now would
    // have no cleanup left to clear it.
    await answer(true);
    expect(vi.getTimerCount()).toBe(0);

    const second = render(<SendSmsButton onTap={async () => true} />);
    await tap();
    // Shows that an interval is really running, so that the zero after unmounting proves the
    // cleanup cleared it.
    expect(vi.getTimerCount()).toBe(1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
