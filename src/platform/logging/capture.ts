import { Level, Logger, type LogRecord } from "./logger.ts";

/** Collects the records that reach the root stream, for tests; `stop` unsubscribes and restores the level. */
export function captureLogs(level: Level = Level.ALL) {
  const records: LogRecord[] = [];
  const previous = Logger.rootLevel;
  Logger.rootLevel = level;
  const unsubscribe = Logger.onRecord((record) => records.push(record));
  return {
    records,
    stop() {
      unsubscribe();
      Logger.rootLevel = previous;
    },
  };
}
