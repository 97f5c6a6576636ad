/*
 * Checks how a record becomes a line and which records reach the writer. Level and writer are
 * global to the process, so each test's writer is stopped and the level put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Level, Logger } from "../platform/logging/logger.ts";
import { formatLogLine, registerLogger } from "./log.ts";

const time = new Date(2021, 2, 5, 9, 7, 3, 42);
let stop: (() => void) | undefined;
/**
 * Read before a test runs, because registerLogger sets the root level to WARNING.
 */
const previousLevel = Logger.rootLevel;

afterEach(() => {
  stop?.();
  Logger.rootLevel = previousLevel;
});

describe("formatLogLine", () => {
  // SHOUT has no flag of its own, so its level name stands in front.
  it.each([
    [Level.FINE, "🤍 2021-03-05 09:07:03.042: hi"],
    [Level.INFO, "💚 2021-03-05 09:07:03.042: hi"],
    [Level.WARNING, "💛 2021-03-05 09:07:03.042: hi"],
    [Level.SEVERE, "💔 2021-03-05 09:07:03.042: hi"],
    [Level.SHOUT, "SHOUT 2021-03-05 09:07:03.042: hi"],
  ])("flags a %s record", (level, line) => {
    expect(formatLogLine({ level, message: "hi", loggerName: "Net", time })).toBe(line);
  });
});

describe("registerLogger", () => {
  it("writes WARNING and above from every logger and drops FINE and INFO before anyone sees them", () => {
    const lines: string[] = [];
    stop = registerLogger((line) => lines.push(line));
    const net = Logger.named("Net");
    net.fine("fine");
    net.info("info");
    net.warning("slow");
    Logger.named("GlobalLogger").severe("broken");
    // Each heart takes two UTF-16 units, so three units cover the flag and its space.
    expect(lines.map((line) => [line.slice(0, 3), line.split(": ")[1]])).toEqual([
      ["💛 ", "slow"],
      ["💔 ", "broken"],
    ]);
  });

  it("keeps one writer when registered twice", () => {
    const lines: string[] = [];
    // This stop function can be dropped: the next registration unsubscribes the first writer.
    registerLogger((line) => lines.push(line));
    stop = registerLogger((line) => lines.push(line));
    Logger.named("Net").warning("once");
    expect(lines).toHaveLength(1);
  });
});
