/*
 * Checks the order of the start-up steps, what each one waits for, and that a failing step is
 * logged without stopping the rest. `scriptedServices` records each call in `calls` and leaves the
 * asynchronous steps pending, so a case walks through `startUp` by settling one step at a time and
 * looking at what was called next. `Init` is checked with the same services, whose WeChat
 * registration is refused.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../config.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { Level } from "../platform/logging/logger.ts";
import { Init, type StartupServices, startUp } from "./startup.ts";

type Call = string;

/** Services whose every asynchronous step stays pending until the test settles it. */
function scriptedServices() {
  const calls: Call[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: unknown) => void }>();
  // The name is recorded when the step is called, not when it finishes, so `calls` shows a step as
  // soon as it is under way. Its promise stays open until `settle` finds it in `pending`.
  const later = (name: string) => () => {
    calls.push(name);
    return new Promise<void>((resolve, reject) => {
      pending.set(name, { resolve, reject });
    });
  };
  const now = (name: string) => () => {
    calls.push(name);
  };
  const services: StartupServices = {
    makeStatusBarTransparent: later("statusBar"),
    lockPortrait: later("lockPortrait"),
    installHttpOverrides: now("httpOverrides"),
    registerLogger: now("registerLogger"),
    initBackend: (settings) => {
      calls.push(`backend ${settings.appId} ${settings.serverUrl}`);
    },
    initPackage: later("package"),
    initDevice: later("device"),
    openPrefs: later("prefs"),
    initStorage: later("storage"),
    fetchLoginState: later("fetchLoginState"),
    defineRoutes: now("routes"),
    isAgreePrivate: () => true,
    isSignedIn: () => false,
    // The call is recorded before the refusal, so a case can check both the arguments and how the
    // failure is handled.
    registerWechat: (registration) => {
      calls.push(`wechat ${registration.appId} ${registration.universalLink}`);
      return Promise.reject(new Error("no WeChat"));
    },
  };
  /** Lets everything queued run, then settles `name`. */
  async function settle(name: string, error?: unknown) {
    // The first flush lets start-up reach the step, and the one at the end lets it move on, so the
    // next call is already recorded when `settle` returns.
    await flush();
    const step = pending.get(name);
    // Settling a step too early fails at once with the calls made so far, instead of leaving the
    // case to time out.
    if (!step) throw new Error(`${name} was not called (calls: ${calls.join(", ")})`);
    // Undefined stands for success, so a failure has to be passed as some other value.
    if (error === undefined) step.resolve();
    else step.reject(error);
    await flush();
  }
  return { services, calls, settle };
}

/**
 * A zero timeout is a new task, and the promise callbacks already queued, with those they queue in
 * turn, run before it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let logs: ReturnType<typeof captureLogs> | undefined;
afterEach(() => logs?.stop());

describe("startUp", () => {
  it("sends the platform requests without waiting, then awaits each service before the next", async () => {
    const { services, calls, settle } = scriptedServices();
    let done = false;
    let servicesUp = false;
    const started = startUp(services);
    // A promise cannot be asked whether it has settled, so these callbacks turn both results into
    // flags that can be read between steps.
    void started.servicesUp.then(() => {
      servicesUp = true;
    });
    void started.loginRestored.then(() => {
      done = true;
    });
    await flush();
    const backend = `backend ${config.backendAppId} ${config.backendServerUrl}`;
    // The exact list shows two things: the status bar and portrait requests hold nothing up
    // although they are never settled here, and the device step is not called while the package
    // step is pending.
    expect(calls).toEqual([
      "statusBar",
      "lockPortrait",
      "httpOverrides",
      "registerLogger",
      backend,
      "package",
    ]);

    for (const [step, next] of [
      ["package", "device"],
      ["device", "prefs"],
      ["prefs", "storage"],
      ["storage", "fetchLoginState"],
    ]) {
      // Being last in `calls` before the step settles proves that nothing ran ahead of it. After
      // `package` settles, for example, the last entry must have become `device`.
      expect(calls.at(-1)).toBe(step);
      await settle(step as string);
      expect(calls.at(-1)).toBe(next);
    }
    expect(done).toBe(false);
    // The first view needs no backend answer: it may be drawn while the login restore is under way.
    expect(servicesUp).toBe(true);
    await settle("fetchLoginState");
    expect(done).toBe(true);
  });

  it("logs one WARNING for a refused login restore and goes on signed out", async () => {
    logs = captureLogs(Level.ALL);
    const { services, settle } = scriptedServices();
    const started = startUp(services);
    // The order matters: `settle` throws for a step that start-up has not reached yet.
    for (const step of ["package", "device", "prefs", "storage"]) await settle(step);
    await settle("fetchLoginState", new Error("session expired"));
    await started.loginRestored;
    // The capture takes every level, so the filter keeps records of other levels out of the
    // comparison.
    const warnings = logs.records.filter((record) => record.level === Level.WARNING);
    expect(warnings.map((record) => record.message)).toEqual([
      "fetchLoginState failed. Error: session expired",
    ]);
    expect(services.isSignedIn()).toBe(false);
  });

  it.each(["package", "prefs", "storage"])("does not stall when %s fails", async (failing) => {
    logs = captureLogs(Level.ALL);
    const { services, settle } = scriptedServices();
    const started = startUp(services);
    // Every step is settled, with an error only for the failing one. If start-up stopped there,
    // settling the next step would throw.
    for (const step of ["package", "device", "prefs", "storage", "fetchLoginState"])
      await settle(step, step === failing ? new Error("broken") : undefined);
    await expect(started.loginRestored).resolves.toBeUndefined();
    // Exactly one record may appear, so the steps after the failure must succeed without logging
    // anything.
    expect(logs.records.map((record) => record.level)).toEqual([Level.WARNING]);
  });
});

describe("Init", () => {
  it("registers with WeChat through the universal link without anyone waiting, logging a failure", async () => {
    logs = captureLogs(Level.ALL);
    const { services, calls } = scriptedServices();
    await Init.create(services).initialize();
    // `Init` passes `config.wechatUniversalLink`, while the expected text is built from
    // `config.webBaseUrl`, so this also holds the two settings together: the link must be the web
    // base followed by `/app/`.
    expect(calls).toEqual([`wechat ${config.wechatAppId} ${config.webBaseUrl}/app/`]);
    // `initialize` resolves without waiting for the registration, so the refusal may not be logged
    // until the queue has drained.
    await flush();
    expect(logs.records.map((record) => record.message)).toEqual([
      "WeChat registration failed. Error: no WeChat",
    ]);
  });
});
