import { platformService } from "../targets/platform.ts";

export * from "./notifications.ts";
export { WEB_PENDING_KEY, WebNotifications } from "./notifications_web.ts";

/** The local-notification scheduler of the installed platform, and its swap for tests. */
export const [notifications, setNotificationsForTesting] = platformService("notifications");
