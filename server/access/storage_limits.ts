// What one user may store beyond the rules of each class: the limits of settings.limits.
import type { StandInContext } from "../context.ts";
import { ApiError, badRequest } from "../errors.ts";
import type { ClassName } from "../store/schema.ts";
import type { Json, JsonObject } from "../store/values.ts";

/**
 * Refuses an object to be stored (new or changed) that holds a text past its limit, or more bytes than one
 * object may. A feedback's pictures are the URLs of uploaded files: a text's bound lies far below a picture.
 */
export function checkObjectLimits(ctx: StandInContext, className: ClassName, fields: JsonObject): void {
  const { limits } = ctx.settings;
  for (const [field, value] of Object.entries(fields)) {
    const max =
      className === "Feedback" && field === "remark" ? limits.maxRemarkLength : limits.maxTextLength;
    if (textsOf(value).some((text) => text.length > max))
      throw badRequest(`The ${field} holds a text longer than ${max} characters.`, 1);
  }
  if (Buffer.byteLength(JSON.stringify(fields)) > limits.maxObjectBytes)
    throw badRequest(`An object holds at most ${limits.maxObjectBytes} bytes.`, 116);
}

/** Counts an object the user creates; past the user's objects of its class and day it is refused with 140. */
export function countNewObject(ctx: StandInContext, userId: string, className: ClassName): void {
  if (!ctx.counters.creations.take(`${userId} ${className}`, ctx.settings.limits.objectsPerClassDay))
    throw new ApiError(400, 140, `This account may create no more ${className} objects today.`);
}

/** The texts of a field: the value itself, or the items of a list. */
function textsOf(value: Json | undefined): string[] {
  if (typeof value === "string") return [value];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}
