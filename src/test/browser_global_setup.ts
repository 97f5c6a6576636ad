// Starts a backend stand-in for the component tests in Chromium that talk to a real backend (uploads).
import type { TestProject } from "vitest/node";
import { startStandIn } from "../../server/testing.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The stand-in's base URL (no trailing "/"): REST API under /1.1/, dev endpoints under /dev/. */
    standInUrl: string;
    standInAppId: string;
    standInAppKey: string;
  }
}

export default async function setup(project: TestProject) {
  const standIn = await startStandIn();
  project.provide("standInUrl", standIn.url);
  project.provide("standInAppId", standIn.appId);
  project.provide("standInAppKey", standIn.appKey);
  return () => standIn.close();
}
