// The main tabs in the app: the push installation over the host app's channel, the app-icon badge, and the
// reaction to an opened notification.
import { Capacitor } from "@capacitor/core";
import type { Installation } from "../../channels/installation.ts";
import { config } from "../../config.ts";
import { Application } from "../../navigation/application.ts";
import type { MainTabEnvironment } from "../../pages/main_tab_page/main_tab_environment.ts";
import { capacitorBadge } from "../../platform/badge/index.ts";
import { notifications } from "../../platform/notifications/index.ts";
import { installedPlatform } from "../../platform/targets/platform.ts";
import { Package } from "../../util/device.ts";

let installing: Promise<Installation> | undefined;
let loaded: Installation | undefined;

/**
 * The process's installation, loaded and set up with the app's services when the main tabs first ask for it
 * (after their first frame: the first screen does not carry it).
 */
function installation(): Promise<Installation> {
  installing ??= import("../../channels/installation.ts").then(({ Installation }) => {
    Installation.setUp({
      appId: config.backendAppId,
      appleTeamId: config.appleTeamId,
      apnsTopic: () => Package.packageName,
      isAndroid: Capacitor.getPlatform() === "android",
      permissions: notifications(),
      // The prompt's code loads only when a user who refused notifications is asked again.
      showPushNotificationPage: async () =>
        (await import("../../pages/other/push_notification_page.tsx")).showPushNotificationPage(),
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

export const appMainTabEnvironment: MainTabEnvironment = {
  installation: {
    ensure: async () => (await installation()).ensure(),
    getLaunchNotification: async () => (await installation()).getLaunchNotification(),
  },
  badge: capacitorBadge,
  onTapNoti: () => void Application.onTapNoti(),
};
