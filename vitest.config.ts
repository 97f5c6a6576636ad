import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.ts";
import { browserCommands } from "./src/test/browser_commands.ts";
import viteConfig from "./vite.config.ts";

/**
 * In CSS pixels; at the scale factor of 3 below, the screen is 1170 by 2532 device pixels.
 */
const phone = { width: 390, height: 844 };

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      // By default every project takes a worker (a fork, or a page in the test browser) per core, all at once and
      // beside the e2e browser: on a small machine they starve each other's timers and animations.
      maxWorkers: "50%",
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "happy-dom",
            include: ["src/**/*.test.{ts,tsx}"],
            exclude: ["src/**/*.browser.test.{ts,tsx}"],
            setupFiles: ["src/test/setup_unit.ts"],
            // Tests against a started stand-in make real HTTP calls, which a busy machine slows many times over.
            testTimeout: 20_000,
            hookTimeout: 60_000,
          },
        },
        {
          extends: true,
          test: {
            name: "server",
            environment: "node",
            include: ["server/**/*.test.ts"],
            testTimeout: 20_000,
            hookTimeout: 60_000,
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.{ts,tsx}"],
            // A busy machine can hold a page's work (a decode, a scroll settling, a reply) back for seconds: an
            // element or condition is waited for that long before a test fails.
            expect: { poll: { timeout: 10_000 } },
            testTimeout: 30_000,
            hookTimeout: 30_000,
            globalSetup: ["src/test/browser_global_setup.ts"],
            setupFiles: ["src/test/setup_browser.ts"],
            browser: {
              enabled: true,
              headless: true,
              viewport: phone,
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
                contextOptions: {
                  locale: "zh-CN",
                  timezoneId: "Asia/Shanghai",
                  hasTouch: true,
                  deviceScaleFactor: 3,
                },
              }),
              instances: [{ browser: "chromium" }],
              commands: browserCommands,
            },
          },
        },
        {
          test: {
            name: "e2e",
            environment: "node",
            include: ["e2e/**/*.e2e.test.ts"],
            globalSetup: ["e2e/global_setup.ts"],
            expect: { poll: { timeout: 15_000 } },
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
