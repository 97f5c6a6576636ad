import type { PermissionState } from "@capacitor/core";
import { Capacitor } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotification, LocalNotifications, NotificationPermissionStatus } from "./notifications.ts";

/**
 * Capacitor's local-notification plugin on the phones. The small icon ("ic_launcher") is set in
 * capacitor.config.ts; on iOS a notification that is not silent is also shown while the app is in front.
 */
export const capacitorNotifications = {
  async initialize() {
    // iOS asks for alert, sound and badge together; Android 13+ asks for posting notifications.
    return (await Plugin.requestPermissions()).display === "granted";
  },
  async permission() {
    return statusOf((await Plugin.checkPermissions()).display);
  },
  async requestPermission() {
    return statusOf((await Plugin.requestPermissions()).display);
  },
  async pending() {
    const { notifications } = await Plugin.getPending();
    return notifications.map(
      (notification): LocalNotification => ({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        payload: String(notification.extra?.payload ?? ""),
        channelId: "",
        at: notification.schedule?.at ? new Date(notification.schedule.at) : new Date(Number.NaN),
        allowWhileIdle: notification.schedule?.allowWhileIdle ?? false,
      }),
    );
  },
  async cancel(ids) {
    await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async createChannel(channel) {
    if (Capacitor.getPlatform() !== "android") return;
    await Plugin.createChannel({ id: channel.id, name: channel.name, importance: channel.importance });
  },
  async schedule(notification) {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          channelId: notification.channelId,
          schedule: { at: notification.at, allowWhileIdle: notification.allowWhileIdle },
        },
      ],
    });
  },
} satisfies LocalNotifications;

/** The plugin's "denied" is final (the system asks no more); "prompt" and "prompt-with-rationale" may still ask. */
function statusOf(state: PermissionState): NotificationPermissionStatus {
  if (state === "granted") return "granted";
  return state === "denied" ? "permanentlyDenied" : "denied";
}
