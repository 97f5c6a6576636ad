import type { Prefs } from "../prefs/index.ts";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermissionStatus,
} from "./notifications.ts";

/** Where the web build keeps its pending notifications: one JSON text per notification. */
export const WEB_PENDING_KEY = "web_pending_notifications";

/**
 * The web build's scheduler (demo and tests). A browser tab cannot wake up at a set time, so it shows nothing:
 * it keeps the pending list in the preferences, where a test, or the app after a reload, reads it back.
 * A notification whose instant has passed counts as delivered, and the next write leaves it out, so the list
 * holds no more than what is still to come.
 */
export class WebNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();

  constructor(private readonly prefs: () => Prefs) {}

  async initialize(): Promise<boolean> {
    return true;
  }

  /** The browser's own notification permission, which a test grants or denies. */
  async permission(): Promise<NotificationPermissionStatus> {
    return typeof Notification === "undefined" ? "permanentlyDenied" : statusOf(Notification.permission);
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    return typeof Notification === "undefined"
      ? "permanentlyDenied"
      : statusOf(await Notification.requestPermission());
  }

  async pending(): Promise<LocalNotification[]> {
    return this.stored();
  }

  async cancel(ids: readonly number[]): Promise<void> {
    const cancelled = new Set(ids);
    await this.store(this.stored().filter((notification) => !cancelled.has(notification.id)));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async schedule(notification: LocalNotification): Promise<void> {
    const others = this.stored().filter((stored) => stored.id !== notification.id);
    await this.store([...others, notification]);
  }

  /** The notifications still to come. */
  private stored(): LocalNotification[] {
    const now = Date.now();
    return (this.prefs().getStringList(WEB_PENDING_KEY) ?? [])
      .map((text) => {
        const fields = JSON.parse(text) as Omit<LocalNotification, "at"> & { at: string };
        return { ...fields, at: new Date(fields.at) };
      })
      .filter((notification) => notification.at.getTime() > now);
  }

  private store(notifications: LocalNotification[]): Promise<void> {
    return this.prefs().set(
      WEB_PENDING_KEY,
      notifications.map((notification) => JSON.stringify(notification)),
    );
  }
}

/** A browser asks while the permission is "default"; once "denied" only its settings can allow it again. */
function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === "granted") return "granted";
  return permission === "denied" ? "permanentlyDenied" : "denied";
}
