// Settings of the stand-in, read from STANDIN_* environment variables; the defaults suit a developer machine.
import { DEFAULT_LIMITS, limitsFromEnv, type StandInLimits } from "./limits.ts";

export interface StandInSettings {
  port: number;
  host: string;
  dataFile: string;
  appId: string;
  appKey: string;
  /** IANA time zone whose midnights are the day boundaries of the cloud functions. */
  timeZone: string;
  /** Enables the /dev/ endpoints and the WeChat stand-in (only answered on loopback). */
  dev: boolean;
  /** Phone numbers whose SMS code is fixed: always accepted, never throttled. */
  fixedSms: ReadonlyMap<string, string>;
  /** Largest amount in fen that `pre_order` accepts. */
  maxOrderFen: number;
  /** Origins of the app's pages that may call the dev endpoints (requests without an Origin may too). */
  appOrigins: string[];
  limits: StandInLimits;
  /** The storage provider whose upload the file tokens name: an s3 PUT or a qiniu form upload. */
  fileProvider: FileProvider;
}

export type FileProvider = "s3" | "qiniu";

export const DEFAULT_SETTINGS: StandInSettings = {
  port: 8787,
  host: "127.0.0.1",
  dataFile: "var/standin.sqlite",
  appId: "devAppId-tovan-local",
  appKey: "devAppKey-tovan-local",
  timeZone: "Asia/Shanghai",
  dev: false,
  fixedSms: new Map(),
  maxOrderFen: 100_000,
  appOrigins: [],
  limits: DEFAULT_LIMITS,
  fileProvider: "s3",
};

type Env = Record<string, string | undefined>;

/** Reads the settings; a malformed value stops the start with a message naming the variable. */
export function settingsFromEnv(env: Env): StandInSettings {
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return value === undefined || value === "" ? fallback : value;
  };
  const port = Number(text("STANDIN_PORT", String(DEFAULT_SETTINGS.port)));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`STANDIN_PORT is not a port: ${env.STANDIN_PORT}`);
  const maxOrderFen = Number(text("STANDIN_MAX_ORDER_FEN", String(DEFAULT_SETTINGS.maxOrderFen)));
  if (!Number.isSafeInteger(maxOrderFen) || maxOrderFen <= 0)
    throw new Error(`STANDIN_MAX_ORDER_FEN is not a whole number of fen: ${env.STANDIN_MAX_ORDER_FEN}`);
  const fileProvider = text("STANDIN_FILE_PROVIDER", DEFAULT_SETTINGS.fileProvider);
  if (fileProvider !== "s3" && fileProvider !== "qiniu")
    throw new Error(`STANDIN_FILE_PROVIDER is neither s3 nor qiniu: ${fileProvider}`);
  const timeZone = text("STANDIN_TZ", DEFAULT_SETTINGS.timeZone);
  assertTimeZone(timeZone);
  return {
    port,
    host: text("STANDIN_HOST", DEFAULT_SETTINGS.host),
    dataFile: text("STANDIN_DATA", DEFAULT_SETTINGS.dataFile),
    appId: text("STANDIN_APP_ID", DEFAULT_SETTINGS.appId),
    appKey: text("STANDIN_APP_KEY", DEFAULT_SETTINGS.appKey),
    timeZone,
    dev: text("STANDIN_DEV", "0") === "1",
    fixedSms: parseFixedSms(text("STANDIN_FIXED_SMS", "")),
    maxOrderFen,
    appOrigins: text("STANDIN_APP_ORIGINS", "")
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
    limits: limitsFromEnv(env),
    fileProvider,
  };
}

/** "phone:code,phone:code" → map; each code must be 6 digits. */
export function parseFixedSms(list: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const item of list.split(",").map((part) => part.trim())) {
    if (item === "") continue;
    const match = /^(1[0-9]{10}):([0-9]{6})$/.exec(item);
    if (!match) throw new Error(`STANDIN_FIXED_SMS: "${item}" is not phone:6-digit-code`);
    pairs.set(match[1] as string, match[2] as string);
  }
  return pairs;
}

export function assertTimeZone(timeZone: string): void {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone });
  } catch {
    throw new Error(`STANDIN_TZ is not a time zone: ${timeZone}`);
  }
}
