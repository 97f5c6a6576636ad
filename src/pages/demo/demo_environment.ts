// What the developer sample pages reach outside themselves: the feedback list (the app's wiring:
// src/app/environments/demo.ts), or a fake that a test provides above the page.
import type { BackendObject } from "../../platform/backend/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";

export interface DemoEnvironment {
  /** A page (from 1) of the feedback entries the backend lets this user read, newest first. */
  feedbackList(page: number): Promise<readonly BackendObject[] | undefined>;
}

export const DemoEnvironmentContext = createEnvironmentContext<DemoEnvironment>("DemoEnvironment");

export function useDemoEnvironment(): DemoEnvironment {
  return useEnvironment(DemoEnvironmentContext);
}
