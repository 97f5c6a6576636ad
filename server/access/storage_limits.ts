// What one user may store beyond the rules of each class: the limits of settings.limits.
import type { StandInContext } from "../context.ts";
import { badRequest } from "../errors.ts";
import type { ClassName } from "../store/schema.ts";
import type { JsonObject } from "../store/values.ts";

/** Refuses a new object whose texts are past the limits. */
export function checkNewObject(ctx: StandInContext, className: ClassName, fields: JsonObject): void {
  const max = ctx.settings.limits.maxRemarkLength;
  if (className === "Feedback" && typeof fields.remark === "string" && fields.remark.length > max)
    throw badRequest(`The remark is longer than ${max} characters.`, 1);
}
