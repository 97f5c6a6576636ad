// What the main tab page does besides showing its tabs: the double back press that leaves the app, and the
// push set-up after its first frame.

import type { AppBadge } from "../../platform/badge/index.ts";
import { createEnvironmentContext } from "../../platform/notifier/index.ts";
import { log } from "../../util/log.ts";
import { showToast } from "../../util/toast.ts";

/** A second back press within this window leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** Decides for each back press whether the app may be left. */
export class BackPressExit {
  private lastBackPress = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly toast: (message: string) => void = showToast,
  ) {}

  /** True for a press within 2000 ms of the one before; otherwise warns and restarts the window. */
  readonly onWillPop = (): boolean => {
    const now = this.now();
    if (now - this.lastBackPress < EXIT_WINDOW_MS + 1) return true;
    this.lastBackPress = now;
    this.toast("再按一次退出程序");
    return false;
  };
}

/** The push installation as the main tab page uses it. */
export interface PushInstallation {
  /** Asks for the notification permission and registers for push; may show the push prompt. */
  ensure(): Promise<void>;
  /** What the app was launched from, when a notification opened it; otherwise null. */
  getLaunchNotification(): Promise<unknown>;
}

export interface FirstFrameServices {
  installation: PushInstallation;
  badge: AppBadge;
  /** Reacts to a tap on a push notification. */
  onTapNoti: () => unknown;
}

/**
 * What the main tabs set up after their first frame (the app's wiring: src/app/environments/main_tab.ts). Kept
 * apart from the page, so that providing it does not load the page.
 */
export const MainTabServicesContext = createEnvironmentContext<FirstFrameServices>("MainTabServices");

/** Runs after the main tabs' first frame: neither step waits for the other, and failures stay silent. */
export function runFirstFrame({ installation, badge, onTapNoti }: FirstFrameServices): void {
  void initNoti(installation, onTapNoti).catch((error) => log.fine(`push set-up failed ${String(error)}`));
  void clearBadge(badge).catch((error) => log.fine(`badge clearing failed ${String(error)}`));
}

async function initNoti(installation: PushInstallation, onTapNoti: () => void): Promise<void> {
  void installation.ensure().catch((error) => log.fine(`push installation failed ${String(error)}`));
  const launch = await installation.getLaunchNotification();
  if (launch !== null && launch !== undefined) onTapNoti();
}

async function clearBadge(badge: AppBadge): Promise<void> {
  if (await badge.isSupported()) void badge.clear().catch(() => {});
}
