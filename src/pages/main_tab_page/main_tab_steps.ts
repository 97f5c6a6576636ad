// What the main tab page does besides showing its tabs: the double back press that leaves the app, and the
// push set-up after its first frame.

import type { AppBadge } from "../../platform/badge/index.ts";
import { log } from "../../util/log.ts";
import { showToast } from "../../util/toast.ts";
import type { MainTabEnvironment, PushInstallation } from "./main_tab_environment.ts";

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

/** Runs after the main tabs' first frame: neither step waits for the other, and failures stay silent. */
export function runFirstFrame({ installation, badge, onTapNoti }: MainTabEnvironment): void {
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
