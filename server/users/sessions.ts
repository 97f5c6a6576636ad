// Session tokens: one stable token per user, as the hosted backend keeps them until a password change.
import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { StandInContext } from "../context.ts";
import { accountCancelled, invalidSession } from "../errors.ts";
import type { StoredObject } from "../store/object_store.ts";

export function sessionTokenFor(ctx: StandInContext, userId: string): string {
  const row = ctx.db.prepare("SELECT token FROM sessions WHERE user_id = ?").get(userId) as
    | { token: string }
    | undefined;
  if (row) return row.token;
  const token = randomBytes(16).toString("hex");
  ctx.db.prepare("INSERT INTO sessions (token, user_id) VALUES (?, ?)").run(token, userId);
  return token;
}

export function userOfToken(ctx: StandInContext, token: string): StoredObject | undefined {
  const row = ctx.db.prepare("SELECT user_id FROM sessions WHERE token = ?").get(token) as
    | { user_id: string }
    | undefined;
  return row && ctx.store.get("_User", row.user_id);
}

/**
 * The user of the request's X-LC-Session; none without the header. A token we never issued is refused, and
 * the session of a cancelled account is answered as users/me answers it.
 */
export function sessionUser(ctx: StandInContext, request: FastifyRequest): StoredObject | undefined {
  const token = request.headers["x-lc-session"];
  if (token === undefined || token === "") return undefined;
  const user = typeof token === "string" ? userOfToken(ctx, token) : undefined;
  if (!user) throw invalidSession();
  if (user.fields.logOff === true) throw accountCancelled();
  return user;
}
