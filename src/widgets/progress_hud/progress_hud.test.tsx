/*
 * Checks which shows on a `LoadingState` put the barrier in the tree, without layout or hit
 * testing. Each test gets its own state and wraps its calls in `act`, so React has rendered the
 * change before the barrier is looked up.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingState, type LoadingTicket } from "../../util/loading.ts";
import { ProgressHUD } from "./progress_hud.tsx";

function renderOverlay() {
  const state = new LoadingState();
  render(
    <ProgressHUD state={state}>
      <button type="button">页面</button>
    </ProgressHUD>,
  );
  return state;
}

const barrier = () => screen.queryByTestId("progress-hud-barrier");
/**
 * `hidden: true` lets the role query find the spinner even inside an `aria-hidden` layer.
 */
const spinner = () => screen.getByRole("img", { hidden: true });

describe("ProgressHUD", () => {
  it("covers the page with a barrier while a blocking show is open, and drops it at once on dismiss", () => {
    const state = renderOverlay();
    expect(barrier()).toBeNull();
    let ticket: LoadingTicket | undefined;
    act(() => {
      ticket = state.show();
    });
    expect(barrier()).not.toBeNull();
    act(() => ticket?.dismiss());
    expect(barrier()).toBeNull();
  });

  it("leaves the page usable around the box when the show allows it", () => {
    const state = renderOverlay();
    act(() => state.show({ enabled: true }));
    expect(barrier()).toBeNull();
    // Twice the spinner's default radius of 12.
    expect(spinner().getAttribute("width")).toBe("24");
  });
});
