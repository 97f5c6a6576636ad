/*
 * Pins how environment variables become settings: the defaults when nothing is set, the parsed
 * form of given values, and the refusal of malformed ones. Each case passes its own plain object
 * as the environment, so the variables of the process running the tests play no part.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, settingsFromEnv } from "./settings.ts";

describe("settingsFromEnv", () => {
  it("defaults to loopback, the app's dev keys, Shanghai and no dev endpoints", () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    // The comparison above would still hold if a default changed on both sides, so the important
    // ones are spelled out here.
    expect(DEFAULT_SETTINGS).toMatchObject({
      host: "127.0.0.1",
      port: 8787,
      dev: false,
      timeZone: "Asia/Shanghai",
    });
  });

  it("reads every variable", () => {
    const settings = settingsFromEnv({
      STANDIN_PORT: "9000",
      STANDIN_HOST: "0.0.0.0",
      STANDIN_DATA: "/tmp/x.sqlite",
      STANDIN_APP_ID: "id",
      STANDIN_APP_KEY: "key",
      STANDIN_TZ: "Europe/Berlin",
      STANDIN_DEV: "1",
      STANDIN_FIXED_SMS: "13800138000:123456, 13900000000:654321",
      STANDIN_MAX_ORDER_FEN: "50000",
    });
    expect(settings.maxOrderFen).toBe(50000);
    expect(settings).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
      dataFile: "/tmp/x.sqlite",
      appId: "id",
      appKey: "key",
    });
    expect(settings.dev).toBe(true);
    // A Map spreads into [phone, code] pairs in the order of the list; the space after the comma
    // in the input is trimmed before matching.
    expect([...settings.fixedSms]).toEqual([
      ["13800138000", "123456"],
      ["13900000000", "654321"],
    ]);
  });

  it("reads the app origins, the limits and the file provider", () => {
    const settings = settingsFromEnv({
      STANDIN_APP_ORIGINS: "http://127.0.0.1:4173, http://localhost:5173",
      STANDIN_UPLOAD_QUOTA_BYTES: "1000",
      STANDIN_CARD_LOOKUPS_PER_MINUTE: "5",
      STANDIN_FILE_PROVIDER: "qiniu",
    });
    expect(settings.fileProvider).toBe("qiniu");
    expect(settings.appOrigins).toEqual(["http://127.0.0.1:4173", "http://localhost:5173"]);
    // smsPerDay was not set above: giving some limits leaves the others at their defaults.
    expect(settings.limits).toMatchObject({
      uploadQuotaBytes: 1000,
      cardLookupsPerMinute: 5,
      smsPerDay: 2000,
    });
  });

  // Port 70000 is a whole number but above 65535, while "80a" becomes NaN. Port 0 is missing from
  // the table because settingsFromEnv accepts it.
  it.each([
    ["STANDIN_PORT", "80a", /STANDIN_PORT/],
    ["STANDIN_SMS_PER_DAY", "0", /STANDIN_SMS_PER_DAY/],
    ["STANDIN_FILE_PROVIDER", "qcloud", /STANDIN_FILE_PROVIDER/],
    ["STANDIN_MAX_UNPAID_ORDERS", "2.5", /STANDIN_MAX_UNPAID_ORDERS/],
    ["STANDIN_PORT", "70000", /STANDIN_PORT/],
    ["STANDIN_TZ", "Mars/Olympus", /STANDIN_TZ/],
    ["STANDIN_MAX_ORDER_FEN", "0", /STANDIN_MAX_ORDER_FEN/],
    ["STANDIN_FIXED_SMS", "13800138000:12345", /STANDIN_FIXED_SMS/],
    ["STANDIN_FIXED_SMS", "phone:123456", /STANDIN_FIXED_SMS/],
  ])("refuses %s=%s with a message naming it", (name, value, message) => {
    // Only the one variable is set, so the others fall back to valid defaults and cannot throw
    // first.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(message);
  });
});
