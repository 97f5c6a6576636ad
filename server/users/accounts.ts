// Accounts: sign-in by phone and SMS code (creating the account), by a linked WeChat account, and the
// changes a user may make to their own account.
import { checkObjectLimits } from "../access/storage_limits.ts";
import type { StandInContext } from "../context.ts";
import { ApiError, accountCancelled, badRequest, forbidden, userNotFound } from "../errors.ts";
import { type StoredObject, toWire } from "../store/object_store.ts";
import { applyBody } from "../store/operations.ts";
import { isPlainObject, type Json, type JsonObject } from "../store/values.ts";
import { sessionTokenFor } from "./sessions.ts";
import { checkPhone, consumeSmsCode } from "./sms.ts";
import { wechatProfile } from "./wechat.ts";

/**
 * Gives undefined when no user has the number, which signInByPhone takes as its cue to create one.
 * The number is matched exactly as passed, so validate it with checkPhone first.
 */
export function userByPhone(ctx: StandInContext, phone: string): StoredObject | undefined {
  return ctx.store.query("_User", { where: { mobilePhoneNumber: phone }, limit: 1 })[0];
}

/** The answer of a sign-in and of users/me: the user with its session token. */
export function signedInAnswer(ctx: StandInContext, user: StoredObject): JsonObject {
  // Both sign-in routes end here, so a cancelled account is refused before a session token is
  // looked up or created for it.
  if (user.fields.logOff === true) throw accountCancelled();
  return { ...toWire(user), sessionToken: sessionTokenFor(ctx, user.objectId) };
}

export function signInByPhone(
  ctx: StandInContext,
  body: JsonObject,
): { created: boolean; answer: JsonObject } {
  const phone = checkPhone(body.mobilePhoneNumber);
  return ctx.store.transaction(() => {
    consumeSmsCode(ctx, phone, body.smsCode);
    const existing = userByPhone(ctx, phone);
    const user = existing ?? createPhoneAccount(ctx, phone);
    return { created: !existing, answer: signedInAnswer(ctx, user) };
  });
}

/**
 * A new account of a number, named after it as the hosted backend names it; when another user has taken the
 * number as a name, the first free one of number_2, number_3, … keeps usernames unique.
 */
export function createPhoneAccount(ctx: StandInContext, phone: string): StoredObject {
  let username = phone;
  for (let n = 2; usernameHolder(ctx, username); n++) username = `${phone}_${n}`;
  return ctx.store.create("_User", {
    username,
    mobilePhoneNumber: phone,
    mobilePhoneVerified: true,
    balance: 0,
  });
}

/** Signs in the user linked to the WeChat authorisation; never creates one. */
export function signInByWechat(ctx: StandInContext, body: JsonObject): JsonObject {
  const weixin = isPlainObject(body.authData) ? body.authData.weixin : undefined;
  if (!isPlainObject(weixin)) throw badRequest("authData.weixin is required.", 250);
  // Passes only for two strings, with a token issued for this very openid and not yet expired. The
  // cast of openid to string below relies on that check.
  if (!wechatProfile(ctx, weixin.access_token, weixin.openid))
    throw new ApiError(400, 252, "Invalid WeChat authorisation data.");
  const user = ctx.store.query("_User", {
    where: {},
    scope: weixinScope(weixin.openid as string),
    limit: 1,
  })[0];
  if (!user) throw userNotFound();
  return signedInAnswer(ctx, user);
}

/**
 * Looks inside the stored JSON for the linked openid, which is bound as a parameter and never
 * spliced into the SQL.
 */
const weixinScope = (openid: string) => ({
  sql: "json_extract(data, '$.authData.weixin.openid') = ?",
  params: [openid],
});

const CLIENT_FIELDS = new Set(["username", "photoUrl", "authData", "authData.weixin", "logOff"]);
/**
 * Skipped silently, whereas any other key outside CLIENT_FIELDS fails the whole request before
 * anything is saved.
 */
const RESERVED = new Set(["objectId", "createdAt", "updatedAt"]);

/** A user's change of their own account: nickname, picture, WeChat link and cancellation only. */
export function updateOwnAccount(
  ctx: StandInContext,
  session: StoredObject | undefined,
  objectId: string,
  body: JsonObject,
): StoredObject {
  if (!session || session.objectId !== objectId)
    throw new ApiError(403, 206, "The user cannot be altered by a client without the session.");
  const changes: JsonObject = {};
  for (const [key, value] of Object.entries(body)) {
    if (RESERVED.has(key)) continue;
    if (!CLIENT_FIELDS.has(key)) throw forbidden(`${key} cannot be changed by a client.`);
    if (key === "logOff" && value !== true) throw badRequest("logOff can only be set to true.", 111);
    if (key === "username") checkUsername(ctx, objectId, value);
    if (key !== "authData" && key !== "authData.weixin") changes[key] = value;
  }
  const authData = mergedAuthData(ctx, session.fields.authData, body);
  if (authData !== undefined)
    changes.authData = Object.keys(authData).length === 0 ? { __op: "Delete" } : authData;
  const fields = applyBody("_User", session.fields, changes);
  checkObjectLimits(ctx, "_User", fields);
  const saved = ctx.store.replace("_User", objectId, fields);
  if (!saved) throw userNotFound();
  return saved;
}

/** A username is unique and not blank, as the hosted backend keeps it (codes 202 and 217). */
function checkUsername(ctx: StandInContext, objectId: string, name: Json): void {
  if (typeof name !== "string" || name.trim() === "")
    throw badRequest("Invalid username, it must be a non-blank string.", 217);
  const holder = usernameHolder(ctx, name);
  if (holder && holder.objectId !== objectId) throw badRequest("Username has already been taken.", 202);
}

function usernameHolder(ctx: StandInContext, username: string): StoredObject | undefined {
  return ctx.store.query("_User", { where: { username }, limit: 1 })[0];
}

/** The user's authData after the change, merged per platform; undefined when the body leaves it alone. */
function mergedAuthData(
  ctx: StandInContext,
  current: Json | undefined,
  body: JsonObject,
): JsonObject | undefined {
  const merged: JsonObject = isPlainObject(current) ? { ...current } : {};
  if ("authData.weixin" in body) {
    const op = body["authData.weixin"];
    if (op !== null && !(isPlainObject(op) && op.__op === "Delete"))
      throw badRequest("authData.weixin can only be deleted this way.", 1);
    delete merged.weixin;
    return merged;
  }
  if (!("authData" in body)) return undefined;
  const given = body.authData;
  if (given === null) return {};
  if (!isPlainObject(given)) throw badRequest("authData must be an object.", 111);
  for (const [platform, data] of Object.entries(given)) {
    if (platform !== "weixin") throw forbidden(`Linking ${platform} accounts is not supported.`);
    // The mobile client's unlink; an operation nested in the value would be stored as it is by the hosted
    // backend, so it is refused (the documented unlink is the dotted key above).
    if (data === null) {
      delete merged.weixin;
      continue;
    }
    if (isPlainObject(data) && "__op" in data)
      throw badRequest("An operation inside authData is not applied; send authData.weixin.", 1);
    if (!isPlainObject(data) || !wechatProfile(ctx, data.access_token, data.openid))
      throw new ApiError(400, 252, "Invalid WeChat authorisation data.");
    merged.weixin = data;
  }
  return merged;
}
