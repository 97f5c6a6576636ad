// Notices the backend posts to users (recharge, consumption, water draw).
import type { StandInContext } from "../context.ts";

export type MessageCategory = "recharge" | "consume" | "take_water";

export function postMessage(ctx: StandInContext, userIds: string[], category: string, content: string) {
  return ctx.store.create("Message", { users: userIds, category, content });
}
