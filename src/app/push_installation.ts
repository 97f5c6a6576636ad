// The push installation of this process: set up once, with the app's services, when the main tabs first ask
// for it after their first frame (the first screen does not carry its code).
import { Capacitor } from "@capacitor/core";
import type { Installation } from "../channels/installation.ts";
import { config } from "../config.ts";
import { Application } from "../navigation/application.ts";
import { notifications } from "../platform/notifications/index.ts";
import { installedPlatform } from "../platform/targets/platform.ts";
import { Package } from "../util/device.ts";

let installing: Promise<Installation> | undefined;
let loaded: Installation | undefined;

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
    loaded = Installation.instance;
    return loaded;
  });
  return installing;
}

/**
 * Takes the phone's push token off the signed-in user's installation; the request leaves at once, with the
 * session that a sign-out is about to forget. A process that has not loaded the installation has not reached
 * the main tabs' first frame, so it has reported no token yet.
 */
export function releaseInstallationToken(): void {
  if (loaded) void loaded.releaseToken();
}
