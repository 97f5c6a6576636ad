import { platform } from "#platform-target";
import type { LocalNotifications } from "./notifications.ts";

export * from "./notifications.ts";
export { WEB_PENDING_KEY, WebNotifications } from "./notifications_web.ts";

let shared: LocalNotifications = platform.notifications;

/** The local-notification scheduler of this build. */
export function notifications(): LocalNotifications {
  return shared;
}

/** Swaps the scheduler, for tests. */
export function setNotificationsForTesting(value: LocalNotifications): void {
  shared = value;
}
