// Whether a number has an account is told to anyone: by `phone_number_has_registered`, and by a sign-in or
// registration code asked for with its `op`, which is refused (213, 800) or sent as the account is or is not
// there. Every such answer counts against one limit per client address and minute.
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";

/** Counts a question whether a number has an account; past the limit it is refused with 429. */
export function countNumberCheck(ctx: StandInContext, clientAddress: string): void {
  if (!ctx.counters.numberChecks.take(clientAddress, ctx.settings.limits.numberChecksPerAddressMinute))
    throw new ApiError(429, 429, "查询过于频繁，请稍后再试");
}
