// The main tabs' environment for tests of the main tabs: they record what the page asked of them.
import { vi } from "vitest";
import { FakeBadge } from "../../../platform/badge/index.ts";
import type { MainTabEnvironment } from "../main_tab_environment.ts";

/** An environment whose app was launched from `launch` (null: started normally). */
export function fakeMainTabEnvironment(launch: unknown = null) {
  return {
    installation: { ensure: vi.fn(async () => {}), getLaunchNotification: vi.fn(async () => launch) },
    badge: new FakeBadge(),
    onTapNoti: vi.fn(),
  } satisfies MainTabEnvironment;
}
