/*
 * Tests the loader's retry limits and its cache without network or real waiting. `loaderWith`
 * joins a `StepClock`, a scripted fetch and a counter for object URLs: sleeps and fetches push the
 * same clock forward, so the loader's 120 s budget passes in no real time. The tests read the
 * outcome from `calls`, the clock and the number in the returned URL.
 */
import { describe, expect, it } from "vitest";
import {
  ImageFetchError,
  type LoaderClock,
  NetworkImageLoader,
  retryDelayMs,
} from "./network_image_loader.ts";

/** A clock that only moves when the loader sleeps or a fetch takes time. */
class StepClock implements LoaderClock {
  time = 0;
  readonly sleeps: number[] = [];
  now(): number {
    return this.time;
  }
  async sleep(ms: number): Promise<void> {
    this.sleeps.push(ms);
    this.time += ms;
  }
}

type Answer = number | "offline";

function scriptedFetch(answers: Answer[], clock: StepClock, takesMs = 0) {
  const calls: string[] = [];
  const fetchFn = async (url: string) => {
    calls.push(url);
    clock.time += takesMs;
    // Answers are used up in order, but the last one stays and repeats, so `[500]` fails every
    // attempt.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === "offline") throw new TypeError("Failed to fetch");
    return new Response(answer === 200 ? "png" : "", { status: answer });
  };
  return { calls, fetchFn };
}

function loaderWith(answers: Answer[], takesMs = 0) {
  const clock = new StepClock();
  const { calls, fetchFn } = scriptedFetch(answers, clock, takesMs);
  let made = 0;
  const loader = new NetworkImageLoader(fetchFn, clock, () => `blob:picture-${++made}`);
  return { loader, clock, calls };
}

describe("NetworkImageLoader retries", () => {
  it("retries lost connections and passing server errors with growing waits", async () => {
    const { loader, clock, calls } = loaderWith(["offline", 503, 404, 200]);
    await expect(loader.load("https://pics/a.png")).resolves.toBe("blob:picture-1");
    expect(calls).toHaveLength(4);
    // 2000 × 1.1 = 2200 and 2200 × 1.1 = 2420; `closeTo` absorbs floating-point error.
    expect(clock.sleeps).toEqual([2000, 2200, 2420].map((ms) => expect.closeTo(ms, 6)));
  });

  it.each([400, 401, 403, 410])("gives up at once on status %i", async (status) => {
    // The 200 behind the error would turn a retry into a success.
    const { loader, calls } = loaderWith([status, 200]);
    await expect(loader.load("https://pics/a.png")).rejects.toMatchObject({ status });
    expect(calls).toHaveLength(1);
  });

  it("stops after 20 attempts", async () => {
    const { loader, calls } = loaderWith([500]);
    await expect(loader.load("https://pics/a.png")).rejects.toBeInstanceOf(ImageFetchError);
    // Fetches take no time here and the 19 waits add up to about 102 s, so the attempt limit is
    // reached before the time limit.
    expect(calls).toHaveLength(20);
  });

  it("stops once 120 s have passed in all", async () => {
    const { loader, clock, calls } = loaderWith(["offline"], 6000);
    await expect(loader.load("https://pics/a.png")).rejects.toBeInstanceOf(ImageFetchError);
    expect(calls.length).toBeLessThan(20);
    const lastAttemptStarted = clock.time - 6000;
    expect(lastAttemptStarted).toBeLessThan(120_000);
    // The 13th attempt starts at about 114.8 s and fails at 120.8 s; the next wait of about 6.3 s
    // would end past 120 s, so the loader gives up.
    expect(clock.time + retryDelayMs(calls.length)).toBeGreaterThanOrEqual(120_000);
  });
});

describe("NetworkImageLoader cache", () => {
  it("fetches a picture once, shares a running fetch and fetches again after eviction", async () => {
    const { loader, calls } = loaderWith([200]);
    // The second call comes while the first is pending and joins its fetch.
    const [first, second] = await Promise.all([loader.load("u"), loader.load("u")]);
    expect(first).toBe(second);
    expect(loader.cached("u")).toBe(first);
    await loader.load("u");
    expect(calls).toHaveLength(1);

    loader.evict("u");
    expect(loader.cached("u")).toBeUndefined();
    await expect(loader.load("u")).resolves.toBe("blob:picture-2");
    expect(calls).toHaveLength(2);
  });

  it("keeps nothing of a failed fetch", async () => {
    const { loader } = loaderWith([403]);
    await expect(loader.load("u")).rejects.toBeInstanceOf(ImageFetchError);
    expect(loader.cached("u")).toBeUndefined();
  });
});
