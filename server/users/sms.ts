// SMS codes: 6 digits, single use, valid for `ttl` minutes (until a newer one is sent), at most one send a
// minute and `smsPerNumberDay` (ten, as the hosted backend's) a day per number.
import { randomInt } from "node:crypto";
import type { StandInContext } from "../context.ts";
import { ApiError, badRequest } from "../errors.ts";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const MAX_TTL_MINUTES = 30;

export const PHONE_NUMBER = /^1[0-9]{10}$/;

export function checkPhone(phone: unknown): string {
  if (typeof phone !== "string" || !PHONE_NUMBER.test(phone)) throw new ApiError(400, 127, "无效的手机号码");
  return phone;
}

/**
 * Sends (stores) a new code, which retires the number's earlier ones; the fixed numbers of the settings need
 * none. Past the number's own limits, sends are limited per client address and minute and per day of the app.
 */
export function sendSmsCode(ctx: StandInContext, phone: string, ttl: unknown, clientAddress: string): void {
  if (ctx.settings.fixedSms.has(phone)) return;
  const minutes = ttl === undefined ? 10 : ttl;
  if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes < 1 || minutes > MAX_TTL_MINUTES)
    throw badRequest(`ttl must be a whole number of minutes from 1 to ${MAX_TTL_MINUTES}.`);
  const { limits } = ctx.settings;
  const now = ctx.clock.now();
  const sends = ctx.db
    .prepare("SELECT sent_at FROM sms_codes WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC")
    .all(phone, now - DAY) as { sent_at: number }[];
  const last = sends[0];
  if (last && now - last.sent_at < MINUTE) throw new ApiError(400, 601, "发送验证码过于频繁，请稍后再试");
  if (sends.length >= limits.smsPerNumberDay) throw new ApiError(400, 601, "今日发送验证码次数已达上限");
  if (!ctx.counters.smsByAddress.take(clientAddress, limits.smsPerAddressMinute))
    throw new ApiError(400, 601, "发送验证码过于频繁，请稍后再试");
  if (!ctx.counters.smsOfDay.take("app", limits.smsPerDay))
    throw new ApiError(400, 154, "今日短信发送量已达上限");
  ctx.db.prepare("UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0").run(phone);
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  ctx.db
    .prepare("INSERT INTO sms_codes (phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?)")
    .run(phone, code, now, now + minutes * MINUTE);
}

/**
 * Uses up a valid code of the number, or refuses with 603; a locked number is refused with 219, the right
 * code included. The fixed code of a fixed number is always accepted.
 */
export function consumeSmsCode(ctx: StandInContext, phone: string, code: unknown): void {
  if (typeof code === "string" && ctx.settings.fixedSms.get(phone) === code) return;
  if (ctx.lockout.isLocked(phone)) throw new ApiError(400, 219, "登录失败次数过多，请15分钟后再试");
  const used =
    typeof code === "string" &&
    /^[0-9]{6}$/.test(code) &&
    ctx.db
      .prepare("UPDATE sms_codes SET used = 1 WHERE phone = ? AND code = ? AND used = 0 AND expires_at > ?")
      .run(phone, code, ctx.clock.now()).changes > 0;
  if (!used) {
    ctx.lockout.recordFailure(phone);
    throw invalidCode();
  }
  ctx.lockout.clear(phone);
}

/** The last code sent to a number (for the dev endpoint): tests read it instead of a phone. */
export function lastSmsCode(ctx: StandInContext, phone: string): string | undefined {
  const fixed = ctx.settings.fixedSms.get(phone);
  if (fixed) return fixed;
  const row = ctx.db
    .prepare("SELECT code FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC LIMIT 1")
    .get(phone) as { code: string } | undefined;
  return row?.code;
}

const invalidCode = () => new ApiError(400, 603, "无效的短信验证码");
