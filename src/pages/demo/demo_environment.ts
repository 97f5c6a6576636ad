// What the developer sample pages reach outside themselves: the feedback list (the app's wiring:
// src/app/environments/demo.ts), or a fake that a test provides above the page.
import type { BackendObject } from "../../platform/backend/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { OlderPage } from "../../res/paged_object_provider.ts";

export interface DemoEnvironment {
  /** The newest page of the feedback entries the backend lets this user read, or the page below those shown. */
  feedbackList(older?: OlderPage): Promise<readonly BackendObject[] | undefined>;
}

export const DemoEnvironmentContext = createEnvironmentContext<DemoEnvironment>("DemoEnvironment");

export function useDemoEnvironment(): DemoEnvironment {
  return useEnvironment(DemoEnvironmentContext);
}
