/*
 * Implements the rating interface on a Capacitor plugin; availability means that the plugin is
 * registered, not that a store will answer.
 */
import { Capacitor } from "@capacitor/core";
import { AppReview } from "@capawesome/capacitor-app-review";
import type { InAppReview } from "./in_app_review.ts";

const PLUGIN = "AppReview";

export const deviceInAppReview: InAppReview = {
  isAvailable: async () => Capacitor.isPluginAvailable(PLUGIN),
  openStoreListing: (appStoreId) => AppReview.openAppStore({ appId: appStoreId }),
};
