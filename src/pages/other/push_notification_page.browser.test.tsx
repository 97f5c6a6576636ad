/*
 * Opens the push prompt on a real navigator and checks its layout, its content and the answer each
 * way of closing gives. `openPrompt` sets the width and hands back the pending answer, which
 * settles only after a test taps a button. The last test runs the prompt inside
 * `Installation.ensure`, to show that closing it by the cross does not lead on to the settings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Installation, NOTIFICATION_DENIED_KEY } from "../../channels/installation.ts";
import { INSTALLATION_CHANNEL } from "../../platform/channels/index.ts";
import { WebMethodChannel } from "../../platform/channels/method_channel_web.ts";
import { CachedPrefs } from "../../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../../platform/prefs/prefs_memory.ts";
import { animationsDone } from "../../test/file_chooser.ts";
import { renderNavigator } from "../../test/phone_app.tsx";
import { showPushNotificationPage } from "./push_notification_page.tsx";

// The viewport outlives a test, so it is put back for the last one, which renders without setting
// a width.
afterEach(() => page.viewport(390, 844));

async function openPrompt(width = 390) {
  await page.viewport(width, 844);
  const { navigator } = await renderNavigator();
  const answer = showPushNotificationPage(navigator);
  await expect.element(page.getByText("开启推送后您可以")).toBeVisible();
  await animationsDone();
  // The answer is wrapped in an object on purpose: an async function that returned the bare
  // promise would wait for it, and the prompt would have to close before any test could tap it.
  return { navigator, answer };
}

/** How far below the top of the scrolling area the card starts. */
function cardOffset(): number {
  const body = document.querySelector(".push-notification-body") as Element;
  const card = document.querySelector(".push-notification-card .card-view") as Element;
  // Taking the difference of the two tops leaves the height of the navigation bar out of the
  // result.
  return card.getBoundingClientRect().top - body.getBoundingClientRect().top;
}

describe("showPushNotificationPage", () => {
  // 375 and 376 sit on either side of the breakpoint: up to 375 the card starts at 202, above it
  // at 225.
  it.each([
    [390, 225],
    [376, 225],
    [375, 202],
    [320, 202],
  ])("on a screen %i wide starts the card %i down", async (width, offset) => {
    await openPrompt(width);
    // Zero digits allow a difference of less than half a pixel.
    expect(cardOffset()).toBeCloseTo(offset, 0);
  });

  it("lists the three benefits and titles the bar", async () => {
    await openPrompt();
    await expect.element(page.getByRole("heading", { name: "开启推送通知" })).toBeVisible();
    for (const label of ["1.随时掌握水卡动态", "2.关注账户消费信息", "3.及时获取优惠信息"]) {
      await expect.element(page.getByText(label)).toBeVisible();
    }
    expect(page.getByRole("button", { name: "返回" }).elements()).toHaveLength(0);
  });

  // The cross must give `undefined` and not false, so callers can tell a closed prompt from a
  // refusal.
  it.each([
    ["允许开启推送", true],
    ["暂不开启", false],
    ["关闭", undefined],
  ])("answers %s with %s", async (name, expected) => {
    const { navigator, answer } = await openPrompt();
    await page.getByRole("button", { name }).click();
    await expect(answer).resolves.toBe(expected);
    expect(navigator.routes).toHaveLength(0);
  });

  it("closed by its cross, opens no settings page from Installation.ensure", async () => {
    const { navigator } = await renderNavigator();
    // The stored denial and the "denied" permission below together bring `ensure` to the prompt.
    const prefs = new CachedPrefs(new MemoryPrefsStore({ [NOTIFICATION_DENIED_KEY]: true }));
    await prefs.load();
    let settingsOpened = 0;
    const installation = new Installation({
      appId: "app",
      appleTeamId: "",
      apnsTopic: () => "com.ostrel.tovan",
      isAndroid: true,
      channel: new WebMethodChannel(INSTALLATION_CHANNEL),
      prefs: () => prefs,
      permissions: { permission: async () => "denied", requestPermission: async () => "denied" },
      showPushNotificationPage: () => showPushNotificationPage(navigator),
      openAppSettings: async () => {
        settingsOpened++;
      },
      onTapNoti: () => {},
    });
    // Not awaited yet: `ensure` waits for the prompt's answer, which comes only with the tap on
    // the next line.
    const ensured = installation.ensure();
    await page.getByRole("button", { name: "关闭" }).click();
    await ensured;
    // Checked after `ensure` has finished, so a late call would be counted too.
    expect(settingsOpened).toBe(0);
  });
});
