/*
 * Checks that `loadedOnCall` defers its loader, shares one load between overlapping calls and
 * recovers from a rejected load. Each test builds its own seam with `counting`.
 */
import { describe, expect, it } from "vitest";
import { loadedOnCall } from "./loaded_on_call.ts";

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * The first `failures` loads throw: with 1, load 1 rejects and load 2 succeeds. `loads` is an
 * object so that a test sees increments made after the return.
 */
function counting(failures = 0) {
  const loads = { count: 0 };
  let calls = 0;
  const load = async (): Promise<Greeter> => {
    loads.count++;
    if (loads.count <= failures) throw new Error("chunk failed");
    return { greet: async (name) => `hello ${name}`, count: async () => ++calls };
  };
  return { loads, seam: loadedOnCall(load, { greet: true, count: true }) };
}

describe("loadedOnCall", () => {
  it("loads the implementation at the first call, once, and hands the arguments and answers through", async () => {
    const { loads, seam } = counting();
    expect(loads.count).toBe(0);
    // All three calls start before the load settles.
    const answers = await Promise.all([seam.greet("a"), seam.count(), seam.greet("b")]);
    expect(answers).toEqual(["hello a", 1, "hello b"]);
    expect(await seam.count()).toBe(2);
    expect(loads.count).toBe(1);
  });

  it("rejects the calls of a failed load and loads again at the next call", async () => {
    const { loads, seam } = counting(1);
    await expect(seam.greet("a")).rejects.toThrow("chunk failed");
    expect(await seam.greet("b")).toBe("hello b");
    expect(loads.count).toBe(2);
  });
});
