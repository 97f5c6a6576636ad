// The main tabs' first-frame services in the app: the push installation over the host app's channel, the
// app-icon badge, and the reaction to an opened notification.
import { Capacitor } from "@capacitor/core";
import type { Installation } from "../../channels/installation.ts";
import { config } from "../../config.ts";
import type { FirstFrameServices } from "../../pages/main_tab_page/main_tab_steps.ts";
import { capacitorBadge } from "../../platform/badge/index.ts";
import { notifications } from "../../platform/notifications/index.ts";
import { installedPlatform } from "../../platform/targets/platform.ts";
import { Application } from "../../router/application.ts";

let installing: Promise<Installation> | undefined;

/**
 * The process's installation, loaded and set up with the app's services when the main tabs first ask for it
 * (after their first frame: the first screen does not carry it).
 */
function installation(): Promise<Installation> {
  installing ??= import("../../channels/installation.ts").then(({ Installation }) => {
    Installation.setUp({
      appId: config.backendAppId,
      appleTeamId: config.appleTeamId,
      isAndroid: Capacitor.getPlatform() === "android",
      permissions: notifications(),
      // The prompt's code loads only when a user who refused notifications is asked again.
      showPushNotificationPage: async () =>
        (await import("../../pages/other/push_notification_page.tsx")).showPushNotificationPage(),
      openAppSettings: () => installedPlatform().appSettings.open(),
      onTapNoti: () => Application.onTapNoti(),
    });
    return Installation.instance;
  });
  return installing;
}

export const appMainTabServices: FirstFrameServices = {
  installation: {
    ensure: async () => (await installation()).ensure(),
    getLaunchNotification: async () => (await installation()).getLaunchNotification(),
  },
  badge: capacitorBadge,
  onTapNoti: () => void Application.onTapNoti(),
};
