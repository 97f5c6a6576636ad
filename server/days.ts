// Calendar days in the stand-in's time zone: day keys "yyyyMMdd" and the instants where days begin.

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = partsFormatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    partsFormatters.set(timeZone, format);
  }
  return format;
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function localParts(ms: number, timeZone: string): LocalParts {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return parts as unknown as LocalParts;
}

/** Milliseconds the zone is ahead of UTC at that instant. */
function zoneOffset(ms: number, timeZone: string): number {
  const p = localParts(ms, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

export function dayKey(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone);
  return `${pad(p.year, 4)}${pad(p.month)}${pad(p.day)}`;
}

export function isDayKey(text: unknown): text is string {
  if (typeof text !== "string" || !/^[0-9]{8}$/.test(text)) return false;
  const [y, m, d] = splitKey(text);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function splitKey(key: string): [number, number, number] {
  return [Number(key.slice(0, 4)), Number(key.slice(4, 6)), Number(key.slice(6, 8))];
}

/** The instant at which the day `key` begins in the zone. */
export function dayStart(key: string, timeZone: string): number {
  const [y, m, d] = splitKey(key);
  const utcMidnight = Date.UTC(y, m - 1, d);
  const guess = utcMidnight - zoneOffset(utcMidnight, timeZone);
  return utcMidnight - zoneOffset(guess, timeZone);
}

/** The key of the day `count` days after `key` (negative: before). */
export function addDays(key: string, count: number): string {
  const [y, m, d] = splitKey(key);
  const date = new Date(Date.UTC(y, m - 1, d + count));
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

/** Every day key from `start` to `end`, both included. */
export function daysBetween(start: string, end: string): string[] {
  const keys: string[] = [];
  for (let key = start; key <= end; key = addDays(key, 1)) keys.push(key);
  return keys;
}
