// The request sign: lower-case hex MD5 of (millisecond timestamp + app key), then "," and the timestamp.
import { createHash } from "node:crypto";

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The X-LC-Sign value a client sends for the given time. */
export function requestSign(timestampMs: number, appKey: string): string {
  return `${md5Hex(`${timestampMs}${appKey}`)},${timestampMs}`;
}

/** True for a well-formed sign made with the app key; a ",master" sign never passes (no master key exists). */
export function isValidSign(header: string | undefined, appKey: string): boolean {
  if (!header) return false;
  const parts = header.split(",");
  if (parts.length !== 2) return false;
  const [digest, timestamp] = parts as [string, string];
  if (!/^[0-9]{1,16}$/.test(timestamp) || !/^[0-9a-f]{32}$/.test(digest)) return false;
  return digest === md5Hex(`${timestamp}${appKey}`);
}
