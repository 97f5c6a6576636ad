import { installedPlatform } from "../targets/platform.ts";
import type { LocalNotifications } from "./notifications.ts";

export * from "./notifications.ts";
export { WEB_PENDING_KEY, WebNotifications } from "./notifications_web.ts";

let replaced: LocalNotifications | undefined;

/** The local-notification scheduler of the installed platform. */
export function notifications(): LocalNotifications {
  return replaced ?? installedPlatform().notifications;
}

/** Swaps the scheduler, for tests. */
export function setNotificationsForTesting(value: LocalNotifications): void {
  replaced = value;
}
