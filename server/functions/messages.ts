// Notices the backend posts to users; the app knows the categories "recharge", "consume" and "take_water".
import type { StandInContext } from "../context.ts";

export function postMessage(ctx: StandInContext, userIds: string[], category: string, content: string) {
  return ctx.store.create("Message", { users: userIds, category, content });
}
