/*
 * Checks how the push installation asks for notification permission, when it sends `register` to
 * the native side, and how it handles calls coming from there. `phone` builds a fresh installation
 * on in-memory preferences, a web method channel and scripted permission answers, and counts each
 * request, prompt, settings visit and tap in `calls`. The cases run `ensure` or deliver a native
 * call, then compare those counters, the stored refusal and the calls the channel recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runFirstFrame } from "../pages/main_tab_page/main_tab_steps.ts";
import { FakeBadge } from "../platform/badge/index.ts";
import { INSTALLATION_CHANNEL } from "../platform/channels/index.ts";
import { WebMethodChannel } from "../platform/channels/method_channel_web.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import type { NotificationPermissionStatus } from "../platform/notifications/index.ts";
import { CachedPrefs } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { Installation, type InstallationServices, NOTIFICATION_DENIED_KEY } from "./installation.ts";

/** A phone whose permission reads `status` and whose system prompt answers `answer`. */
async function phone({
  status,
  answer = status,
  deniedBefore = false,
  prompt,
  isAndroid = true,
}: {
  /** "broken": the permission service fails. */
  status: NotificationPermissionStatus | "broken";
  /**
   * Left out, the system prompt answers with the current status, so a phone that reads `denied`
   * also refuses when asked.
   */
  answer?: NotificationPermissionStatus | "broken";
  /**
   * Seeds the stored refusal, as if the user had said no in an earlier run.
   */
  deniedBefore?: boolean;
  /**
   * What the app's own prompt page returns: true to turn notifications on, false to decline,
   * undefined when it is closed with the cross.
   */
  prompt?: boolean;
  isAndroid?: boolean;
}) {
  const prefs = new CachedPrefs(
    new MemoryPrefsStore(deniedBefore ? { [NOTIFICATION_DENIED_KEY]: true } : {}),
  );
  // The preferences are loaded before the installation gets them, since `getBool` reads
  // synchronously.
  await prefs.load();
  const channel = new WebMethodChannel(INSTALLATION_CHANNEL);
  const calls = { requests: 0, prompts: 0, settings: 0, taps: 0 };
  const services: InstallationServices = {
    appId: "app",
    appleTeamId: "TEAM",
    apnsTopic: () => "com.ostrel.tovan",
    isAndroid,
    channel,
    prefs: () => prefs,
    permissions: {
      // `working` throws inside an async function, so the installation sees a rejected promise,
      // not a synchronous exception.
      permission: async () => working(status),
      requestPermission: async () => {
        // Counted before the answer is worked out, so a request that fails still shows up.
        calls.requests++;
        return working(answer);
      },
    },
    showPushNotificationPage: async () => {
      calls.prompts++;
      return prompt;
    },
    openAppSettings: async () => {
      calls.settings++;
    },
    onTapNoti: () => {
      calls.taps++;
    },
  };
  // Built directly, not through the shared instance, so no state passes from one case to the next.
  return { installation: new Installation(services), channel, prefs, calls };
}

function working(status: NotificationPermissionStatus | "broken"): NotificationPermissionStatus {
  if (status === "broken") throw new Error("no permission service");
  return status;
}

/**
 * Filters by method name, because the channel records other calls in the same list.
 */
const registered = (channel: WebMethodChannel) =>
  channel.invoked.filter((call) => call.method === "register").length;

let logs: ReturnType<typeof captureLogs> | undefined;
afterEach(() => logs?.stop());

describe("Installation.ensure", () => {
  it("asks the system when not yet asked, and remembers a refusal", async () => {
    logs = captureLogs();
    const { installation, channel, prefs, calls } = await phone({ status: "denied" });
    await installation.ensure();
    // `taps` is left out of the comparison, which `toMatchObject` permits.
    expect(calls).toMatchObject({ requests: 1, prompts: 0, settings: 0 });
    expect(prefs.getBool(NOTIFICATION_DENIED_KEY)).toBe(true);
    expect(logs.records.map((record) => record.message)).toContain("用户拒绝了权限，弹窗通知");
    expect(registered(channel)).toBe(1);
  });

  // Each row gives a name, the phone's setup, the expected counters and whether the refusal is
  // stored afterwards. With no earlier refusal the system is asked once, even if permission is
  // already granted. After one, the system is not asked and the app's own page appears instead:
  // answering true opens the settings once, while false and undefined open nothing, and the
  // refusal stays stored in all three rows.
  it.each([
    [
      "the system prompt is allowed",
      { status: "denied", answer: "granted" },
      { requests: 1, prompts: 0, settings: 0 },
      false,
    ],
    ["permission was granted", { status: "granted" }, { requests: 1, prompts: 0, settings: 0 }, false],
    [
      "refused before, then 允许开启推送",
      { status: "denied", deniedBefore: true, prompt: true },
      { requests: 0, prompts: 1, settings: 1 },
      true,
    ],
    [
      "refused before, then 暂不开启",
      { status: "permanentlyDenied", deniedBefore: true, prompt: false },
      { requests: 0, prompts: 1, settings: 0 },
      true,
    ],
    [
      "refused before, then the cross",
      { status: "denied", deniedBefore: true, prompt: undefined },
      { requests: 0, prompts: 1, settings: 0 },
      true,
    ],
  ] as const)(
    "when %s: requests, prompts and settings as expected, and registers on Android",
    async (_, setup, expected, denied) => {
      const { installation, channel, prefs, calls } = await phone(setup);
      await installation.ensure();
      // Gives promise callbacks that are already queued a turn before the counters are read.
      await Promise.resolve();
      expect(calls).toMatchObject(expected);
      // A key that was never written counts as no refusal.
      expect(prefs.getBool(NOTIFICATION_DENIED_KEY) ?? false).toBe(denied);
      // Registration does not depend on the answer: each row expects exactly one on Android,
      // refusals included.
      expect(registered(channel)).toBe(1);
    },
  );

  it("sends no register on iOS, nor after a failing permission call", async () => {
    const ios = await phone({ status: "granted", isAndroid: false });
    await ios.installation.ensure();
    expect(registered(ios.channel)).toBe(0);

    // The answer defaults to the status, so both permission calls fail here. The error must reach
    // the caller of `ensure`, and nothing may be registered.
    const broken = await phone({ status: "broken" });
    await expect(broken.installation.ensure()).rejects.toThrow("no permission service");
    expect(registered(broken.channel)).toBe(0);
  });
});

describe("native calls on the installation channel", () => {
  it("runs onTapNoti once for a tap and once for a launch from a notification", async () => {
    const { installation, channel, calls } = await phone({ status: "granted" });
    await expect(channel.deliver("tap", { any: "thing" })).resolves.toBeNull();
    // The tap handler may run after the native side has its reply, so the count is polled.
    await vi.waitFor(() => expect(calls.taps).toBe(1));

    // The answer is set before `runFirstFrame`, which asks for the launch notification.
    channel.answer("getLaunchNotification", { title: "充值成功" });
    // A separate spy tells the two routes apart: the launch must reach this one, while
    // `calls.taps` stays at 1 from the tap above.
    const onTapNoti = vi.fn();
    runFirstFrame({
      installation: {
        ensure: () => installation.ensure(),
        getLaunchNotification: () => installation.getLaunchNotification(),
      },
      badge: new FakeBadge(),
      onTapNoti,
    });
    await vi.waitFor(() => expect(onTapNoti).toHaveBeenCalledOnce());
    expect(calls.taps).toBe(1);
  });

  it("answers other calls with none and does nothing", async () => {
    const { channel, calls } = await phone({ status: "granted" });
    // An unknown method still gets a null reply, not a rejection, and must leave the tap counter
    // at zero.
    await expect(channel.deliver("somethingElse")).resolves.toBeNull();
    expect(calls.taps).toBe(0);
  });
});
