/** An Android notification channel; the other platforms have none and ignore it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** Android's importance, 1 (min) to 5 (max); 4 makes a heads-up notification with sound. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

/** One notification of the app, to be shown once at an absolute instant. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the user taps the notification. */
  readonly payload: string;
  /** The Android channel it is posted on; create it first. */
  readonly channelId: string;
  readonly at: Date;
  /** Android: delivered also while the phone dozes. */
  readonly allowWhileIdle: boolean;
}

/**
 * Whether the app may show notifications. "denied" while the system may still ask, which includes before it
 * ever asked; "permanentlyDenied" once it will not ask again (only its settings can allow them then).
 */
export type NotificationPermissionStatus = "granted" | "denied" | "permanentlyDenied";

/** The notification permission of the system, which the reminders and push notifications share. */
export interface NotificationPermissions {
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermissionStatus>;
  /** Asks for it (the system's prompt, unless the user answered that before); resolves with the answer. */
  requestPermission(): Promise<NotificationPermissionStatus>;
}

/**
 * The phone's scheduler of local notifications. A date is an absolute instant, so no time zone is involved;
 * exact delivery on Android 12 and later depends on the native shell holding the exact-alarm permission.
 */
export interface LocalNotifications extends NotificationPermissions {
  /** Asks for alert, sound and badge; true when notifications may be shown. */
  initialize(): Promise<boolean>;
  /** The app's notifications that are scheduled and not yet delivered. */
  pending(): Promise<LocalNotification[]>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Schedules one notification; one with the same id replaces it. */
  schedule(notification: LocalNotification): Promise<void>;
}

/** Cancels every pending notification of the app (the plugins have no single call for it). */
export async function cancelAll(notifications: LocalNotifications): Promise<void> {
  const pending = await notifications.pending();
  if (pending.length > 0) await notifications.cancel(pending.map((notification) => notification.id));
}
