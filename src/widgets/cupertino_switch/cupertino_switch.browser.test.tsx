/*
 * Exercises the switch in a real browser page, since its thumb position and track colour come from
 * computed styles. One case drives a stateful wrapper by tap and then by keyboard; the other
 * renders the switch bare, inside a clickable parent. Both mount through `show` and find the
 * switch again by role and label at each step.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderNavigator } from "../../test/phone_app.tsx";
import { CupertinoSwitch } from "./index.ts";

/** A switch that keeps what it is flipped to, as a settings page does; every new value is reported. */
function KeptSwitch({ onChange }: { onChange: (value: boolean) => void }) {
  // The switch holds no state of its own, so without this copy `aria-checked` would stay false
  // after a tap.
  const [on, setOn] = useState(false);
  return (
    <CupertinoSwitch
      label="午休模式"
      value={on}
      onChange={(value) => {
        onChange(value);
        setOn(value);
      }}
    />
  );
}

async function show(content: React.ReactNode) {
  const { navigator } = await renderNavigator();
  // Not awaited: the push settles only once the page closes, which would stall the test here.
  void navigator.push(<div data-testid="page">{content}</div>);
  await expect.element(page.getByTestId("page")).toBeVisible();
}

const toggle = () => page.getByRole("switch", { name: "午休模式" });
const thumbShift = () => {
  const thumb = toggle().element().querySelector(".cupertino-switch-thumb") as HTMLElement;
  // `m41` is the matrix's horizontal translation in pixels: 0 when off, 20 when on.
  return new DOMMatrix(getComputedStyle(thumb).transform).m41;
};

describe("CupertinoSwitch", () => {
  it("flips on a tap and on the keyboard, reporting each new value, its thumb and track following", async () => {
    const onChange = vi.fn();
    await show(<KeptSwitch onChange={onChange} />);
    const track = () => getComputedStyle(toggle().element()).backgroundColor;
    await expect.element(toggle()).toHaveAttribute("aria-checked", "false");
    // Read before the first tap, so the final check can compare against it without naming the off
    // colour.
    const off = track();

    await toggle().click();
    await expect.element(toggle()).toHaveAttribute("aria-checked", "true");
    // On: the thumb sits at the end, over the primary colour.
    await expect.poll(thumbShift).toBe(20);
    await expect.poll(track).toBe("rgb(34, 91, 218)");

    // Space activates a button only while it has focus.
    (toggle().element() as HTMLElement).focus();
    await userEvent.keyboard(" ");
    await expect.element(toggle()).toHaveAttribute("aria-checked", "false");
    await expect.poll(thumbShift).toBe(0);
    await expect.poll(track).toBe(off);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it("without a handler only shows its value, and the tap reaches what is around it", async () => {
    const around = vi.fn();
    await show(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: stands for a row
      <div onClick={around}>
        <CupertinoSwitch label="午休模式" value={true} />
      </div>,
    );
    await toggle().click();
    // With `onChange` undefined the button gets no click handler, so the click bubbles to the
    // parent once.
    expect(around).toHaveBeenCalledTimes(1);
    await expect.element(toggle()).toHaveAttribute("aria-checked", "true");
  });
});
