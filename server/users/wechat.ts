// The WeChat side of sign-in as the stand-in plays it: authorisation codes (issued by a dev endpoint),
// their exchange for an access token, and the user information behind a token.
import { randomBytes } from "node:crypto";
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";

const TOKEN_SECONDS = 7200;

export interface WechatProfile {
  openid: string;
  nickname: string;
  headimgurl: string;
}

export function issueWechatCode(
  ctx: StandInContext,
  profile: Partial<WechatProfile>,
): { code: string; openid: string } {
  const code = randomBytes(12).toString("hex");
  const openid = profile.openid || `o${randomBytes(13).toString("hex")}`;
  ctx.db
    .prepare("INSERT INTO wechat_codes (code, openid, nickname, headimgurl) VALUES (?, ?, ?, ?)")
    .run(code, openid, profile.nickname ?? "微信用户", profile.headimgurl ?? "");
  return { code, openid };
}

/** Exchanges a code once for authorisation data, the shape WeChat's OAuth answer has. */
export function exchangeWechatCode(ctx: StandInContext, code: unknown) {
  if (typeof code !== "string" || code === "") throw new ApiError(400, 1, "缺少微信授权码");
  return ctx.store.transaction(() => {
    const row = ctx.db.prepare("SELECT * FROM wechat_codes WHERE code = ?").get(code) as
      | WechatProfile
      | undefined;
    if (!row) throw new ApiError(400, 1, "微信授权码无效或已使用");
    ctx.db.prepare("DELETE FROM wechat_codes WHERE code = ?").run(code);
    const accessToken = randomBytes(16).toString("hex");
    ctx.db
      .prepare(
        "INSERT INTO wechat_tokens (access_token, openid, nickname, headimgurl, expires_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(accessToken, row.openid, row.nickname, row.headimgurl, ctx.clock.now() + TOKEN_SECONDS * 1000);
    return {
      access_token: accessToken,
      expires_in: TOKEN_SECONDS,
      refresh_token: randomBytes(16).toString("hex"),
      openid: row.openid,
      scope: "snsapi_userinfo",
    };
  });
}

/** The profile behind a token, when the token was issued here for that openid and has not expired. */
export function wechatProfile(
  ctx: StandInContext,
  accessToken: unknown,
  openid: unknown,
): WechatProfile | undefined {
  if (typeof accessToken !== "string" || typeof openid !== "string") return undefined;
  const row = ctx.db
    .prepare("SELECT openid, nickname, headimgurl, expires_at FROM wechat_tokens WHERE access_token = ?")
    .get(accessToken) as (WechatProfile & { expires_at: number }) | undefined;
  if (!row || row.openid !== openid || row.expires_at < ctx.clock.now()) return undefined;
  return { openid: row.openid, nickname: row.nickname, headimgurl: row.headimgurl };
}
