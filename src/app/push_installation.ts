// The push installation of this process: set up once, with the app's services, when the main tabs first ask
// for it after their first frame (the first screen does not carry its code).
import { Capacitor } from "@capacitor/core";
import type { Installation } from "../channels/installation.ts";
import { config } from "../config.ts";
import { Application } from "../navigation/application.ts";
import { notifications } from "../platform/notifications/index.ts";
import { installedPlatform } from "../platform/targets/platform.ts";
import { Package } from "../util/device.ts";
import { log } from "../util/log.ts";

let installing: Promise<Installation> | undefined;

/** The installation, loaded and set up on the first call. */
export function appInstallation(): Promise<Installation> {
  installing ??= import("../channels/installation.ts").then(({ Installation }) => {
    Installation.setUp({
      appId: config.backendAppId,
      appleTeamId: config.appleTeamId,
      apnsTopic: () => Package.packageName,
      isAndroid: Capacitor.getPlatform() === "android",
      permissions: notifications(),
      // The prompt's code loads only when a user who refused notifications is asked again.
      showPushNotificationPage: async () =>
        (await import("../pages/other/push_notification_page.tsx")).showPushNotificationPage(),
      openAppSettings: () => installedPlatform().appSettings.open(),
      onTapNoti: () => Application.onTapNoti(),
    });
    return Installation.instance;
  });
  return installing;
}

/**
 * Takes the phone's push token off the installation of the user whose `session` this is. Every sign-out calls
 * it, also one before the main tabs ever loaded the installation (a session refused at start-up): the token a
 * phone reported in an earlier run is kept with the installation. A failure is logged, never thrown.
 */
export async function releaseInstallationToken(session: string): Promise<void> {
  try {
    await (await appInstallation()).releaseToken(session);
  } catch (error) {
    log.warning(`installation token not released ${String(error)}`, error);
  }
}
