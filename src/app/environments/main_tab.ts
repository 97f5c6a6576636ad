// The main tabs' first-frame services in the app; the native channels replace the web installation.
import type { FirstFrameServices } from "../../pages/main_tab_page/main_tab_steps.ts";
import { webPushInstallation } from "../../pages/main_tab_page/main_tab_steps.ts";
import { capacitorBadge } from "../../platform/badge/index.ts";
import { Application } from "../../router/application.ts";

export const appMainTabServices: FirstFrameServices = {
  installation: webPushInstallation,
  badge: capacitorBadge,
  onTapNoti: () => void Application.onTapNoti(),
};
