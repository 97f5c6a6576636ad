/*
 * Checks that one load serves the views that show it, from a preload through loading to a value or
 * a failure and a retry. The component draws either the value or the bare status, so the tests
 * read the state from the page text. A hand-settled load holds the promise open while "loading" is
 * checked, and settling it inside `act` lets React redraw before the next check.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Deferred, useDeferred } from "./deferred.ts";

function Shown({ deferred }: { deferred: Deferred<string> }) {
  const state = useDeferred(deferred);
  return <p>{state.status === "loaded" ? state.value : state.status}</p>;
}

/** A load that the test settles. */
function held() {
  // These no-ops stand until `load` is first called; each call then puts its own promise's
  // functions here, so after a retry the newest load is the one settled.
  let settle: { resolve(value: string): void; reject(error: Error): void } = {
    resolve() {},
    reject() {},
  };
  const load = vi.fn(() => new Promise<string>((resolve, reject) => (settle = { resolve, reject })));
  // `settle` is a function because destructuring the object itself would keep the no-ops from
  // before the load.
  return { load, settle: () => settle };
}

describe("a deferred view", () => {
  it("loads once for every view that shows it and for an earlier preload, then draws the value", async () => {
    const { load, settle } = held();
    const deferred = new Deferred(load);
    deferred.preload();
    render(
      <StrictMode>
        <Shown deferred={deferred} />
        <Shown deferred={deferred} />
      </StrictMode>,
    );
    expect(screen.getAllByText("loading")).toHaveLength(2);
    await act(async () => settle().resolve("page"));
    expect(screen.getAllByText("page")).toHaveLength(2);
    // The preload and the effects of both views, which StrictMode runs again in development, all
    // call `preload`, yet only the first starts a load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws a value loaded before in its first frame", async () => {
    const deferred = new Deferred(async () => "page");
    deferred.preload();
    // Gives the load's promise callbacks time to run, so the value is stored before the first
    // render.
    await act(async () => {});
    render(<Shown deferred={deferred} />);
    expect(screen.getByText("page")).toBeTruthy();
  });

  it("says when the code could not load", async () => {
    const { load, settle } = held();
    render(<Shown deferred={new Deferred(load)} />);
    await act(async () => settle().reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(screen.getByText("failed")).toBeTruthy();
  });

  it("loads again when asked after a failed load, and draws the value then", async () => {
    const { load, settle } = held();
    const deferred = new Deferred(load);
    render(<Shown deferred={deferred} />);
    await act(async () => settle().reject(new TypeError("Failed to fetch dynamically imported module")));
    // The change from failed to loading notifies the view synchronously, so a plain `act` is
    // enough to draw it.
    act(() => deferred.preload());
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => settle().resolve("page"));
    expect(screen.getByText("page")).toBeTruthy();
    // With the value loaded this call returns early, so the count stays at two: the failed load
    // and its retry.
    deferred.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
