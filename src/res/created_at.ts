import type { BackendObject } from "../platform/backend/index.ts";
import { DateExt } from "../util/date.ts";

/** When the object was made, as "yyyy-MM-dd HH:mm" in local time; "" when it has no creation time. */
export function formatCreatedAt(object: BackendObject): string {
  return object.createdAt ? DateExt.format(object.createdAt, "yyyy-MM-dd HH:mm") : "";
}
