// Starts a backend stand-in (random port, temporary data, dev endpoints on), builds the app against it once
// and serves the build on a free port of 127.0.0.1 for the browser tests.
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build, type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";
import { startStandIn } from "../server/testing.ts";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder the app was built into for this run. */
    buildDir: string;
    /** The stand-in's base URL (no trailing "/"): REST API under /1.1/, dev endpoints under /dev/. */
    standInUrl: string;
  }
}

// One folder per run, so that two runs in one checkout never serve or wipe each other's build.
const OUT_DIR = join("dist-e2e", String(process.pid));

export default async function setup(project: TestProject) {
  const standIn = await startStandIn();
  process.env.VITE_BACKEND_SERVER_URL = standIn.url;
  process.env.VITE_WECHAT_API_BASE_URL = standIn.url;
  process.env.VITE_BACKEND_APP_ID = standIn.appId;
  process.env.VITE_BACKEND_APP_KEY = standIn.appKey;
  // The test runner's NODE_ENV ("test") would make Vite bundle React's development build, whose StrictMode
  // renders twice; the phone gets the production build, so that is what these tests drive.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server: PreviewServer = await preview({
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  standIn.allowAppOrigin(`http://127.0.0.1:${address.port}`);
  project.provide("appUrl", `http://127.0.0.1:${address.port}/`);
  project.provide("buildDir", OUT_DIR);
  project.provide("standInUrl", standIn.url);
  return async () => {
    await server.close();
    await standIn.close();
    await rm(OUT_DIR, { recursive: true, force: true });
  };
}
