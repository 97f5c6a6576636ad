import SparkMD5 from "spark-md5";

/** The `X-LC-Sign` header: lower-case hex MD5 of the millisecond timestamp followed by the key, then ",timestamp". */
export function requestSign(timestampMs: number, appKey: string): string {
  const timestamp = String(timestampMs);
  return `${SparkMD5.hash(timestamp + appKey)},${timestamp}`;
}
