import { Level, Logger, type LogRecord } from "../platform/logging/logger.ts";
import { formatDate } from "./date.ts";

/** The app-wide logger. */
export const log = Logger.named("GlobalLogger");

const flags = new Map<Level, string>([
  [Level.FINE, "🤍 "],
  [Level.INFO, "💚 "],
  [Level.WARNING, "💛 "],
  [Level.SEVERE, "💔 "],
]);

/** A local date-time the way the log shows it: "2021-03-05 09:07:03.000". */
function logTime(time: Date): string {
  return `${formatDate(time, "yyyy-MM-dd HH:mm:ss")}.${String(time.getMilliseconds()).padStart(3, "0")}`;
}

/** The level's flag, the record's time, ": " and the message. */
export function formatLogLine(record: LogRecord): string {
  const flag = flags.get(record.level) ?? `${record.level.name} `;
  return `${flag}${logTime(record.time)}: ${record.message}`;
}

let unsubscribe: (() => void) | undefined;

/**
 * Drops every record below WARNING and writes the rest as formatted lines. The writer must not log through a
 * logger, or each line would come back here. Registering again replaces the earlier writer.
 */
export function registerLogger(write: (line: string) => void = (line) => console.log(line)): () => void {
  unsubscribe?.();
  Logger.rootLevel = Level.WARNING;
  const stop = Logger.onRecord((record) => write(formatLogLine(record)));
  unsubscribe = stop;
  return stop;
}
