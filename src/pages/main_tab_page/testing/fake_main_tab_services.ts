// First-frame services for tests of the main tabs: they record what the page asked of them.
import { vi } from "vitest";
import { FakeBadge } from "../../../platform/badge/index.ts";
import type { FirstFrameServices } from "../main_tab_steps.ts";

/** Services whose app was launched from `launch` (null: started normally). */
export function fakeMainTabServices(launch: unknown = null) {
  return {
    installation: { ensure: vi.fn(async () => {}), getLaunchNotification: vi.fn(async () => launch) },
    badge: new FakeBadge(),
    onTapNoti: vi.fn(),
  } satisfies FirstFrameServices;
}
