// The reminder tab as a signed-in user sees it on a phone: the built app against the stand-in, the phone's clock
// early on 6 May 2026 in Shanghai, so that every reminder of the day lies ahead.
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openHome, type SignedIn, setUpHomeWorld, standIn } from "./home_world.ts";

// Runs the reminder tab through real taps and checks three things against each other: what the
// controls show, the settings stored in localStorage, and the pending list the app keeps there.
// Each test opens its own page through openReminders, so nothing chosen in one reaches the next.
// Changes go through the page's controls; the helpers only read storage. Most reads after a tap
// are polled, because the app updates its storage and its controls after the tap returns.
setUpHomeWorld();

let user: SignedIn;
beforeAll(async () => {
  user = await standIn.dev.signIn("13800138013");
});

/**
 * The explicit +08:00 offset fixes the instant whatever time zone the test machine uses. The first
 * slot, 6:30, is then half an hour away.
 */
const NOW = Date.parse("2026-05-06T06:00:00+08:00");
/**
 * Twelve slots 90 minutes apart, from 6:30 to 23:00. The order matters, since the test compares
 * the whole list with the checkboxes in page order.
 */
const SLOTS = [
  "上午6:30",
  "上午8:00",
  "上午9:30",
  "上午11:00",
  "下午12:30",
  "下午2:00",
  "下午3:30",
  "下午5:00",
  "下午6:30",
  "下午8:00",
  "下午9:30",
  "下午11:00",
];

async function openReminders() {
  const { context, page } = await openHome(user, { now: NOW });
  await page.getByRole("tab", { name: "提醒" }).tap();
  const tab = page.getByTestId("reminder-page");
  await tab.waitFor();
  return { context, page };
}

/** A stored preference as the app wrote it, undefined when absent. */
function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser and cannot see this function's variables, so the key is
  // passed in as an argument.
  return page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.${name}`);
    return text === null ? undefined : JSON.parse(text);
  }, key);
}

/** The pending reminders as "id HH:mm" in Shanghai. */
async function pending(page: Page): Promise<string[]> {
  // The list is encoded twice: the preference is an array whose entries are themselves JSON texts,
  // so each one is parsed again below. An absent preference counts as no reminders.
  const texts = ((await stored(page, "web_pending_notifications")) ?? []) as string[];
  return texts.map((text) => {
    const { id, at } = JSON.parse(text) as { id: number; at: string };
    // The time zone is given here because this line runs in the test process, not on the page. A
    // reminder at 23:00 in Shanghai reads "23:00" on any machine.
    const clock = new Date(at).toLocaleTimeString("zh-CN", {
      timeZone: "Asia/Shanghai",
      hour: "2-digit",
      minute: "2-digit",
      hour12: false,
    });
    return `${id} ${clock}`;
  });
}

/** Turns the wheel until its row `index` stands in the middle, as the next turn or a confirmation needs. */
async function turnWheel(page: Page, name: string, index: number) {
  const wheel = page.getByRole("listbox", { name, exact: true });
  // Relies on rows 35 pixels high: row 11 is reached at scrollTop 385.
  await wheel.evaluate((element, row) => {
    element.scrollTop = row * 35;
  }, index);
  await expect.poll(() => wheel.getByRole("option").nth(index).getAttribute("aria-selected")).toBe("true");
}

/** The rows' texts, as a user reads them beside each checkbox or radio. */
function namesOf(choices: Locator): Promise<string[]> {
  // Takes the text from the enclosing label, because the inputs hold none. An input outside a
  // label gives an empty string.
  return choices.evaluateAll((inputs) => inputs.map((input) => input.closest("label")?.textContent ?? ""));
}

/**
 * Covers every group on the page in document order, so the chosen reminder style and the chosen
 * interval come back in one list.
 */
function chosen(page: Page, role: "checkbox" | "radio"): Promise<string[]> {
  return namesOf(page.getByRole(role, { checked: true }));
}

describe("the reminder tab", () => {
  it("opens on fixed times with no slot ticked and nothing stored; 全选 ticks all twelve", async () => {
    const { context, page } = await openReminders();
    await expect.poll(() => chosen(page, "radio")).toEqual(["定时提醒"]);
    expect(await namesOf(page.getByRole("checkbox"))).toEqual(SLOTS);
    expect(await chosen(page, "checkbox")).toEqual([]);
    // Opening the tab must not write its defaults: a key that exists would come back as a value
    // rather than undefined.
    for (const key of ["reminder_settings_style", "reminder_settings_0", "reminder_settings_1"])
      expect(await stored(page, key)).toBeUndefined();

    await page.getByRole("button", { name: "全选", exact: true }).tap();
    await expect.poll(() => page.getByRole("checkbox", { checked: true }).count()).toBe(12);
    await page.getByRole("button", { name: "全不选" }).waitFor();
    // All twelve slots lie after 6:00, so ticking them leaves twelve reminders pending for the
    // day.
    await expect.poll(() => pending(page)).toHaveLength(12);
    await context.close();
  });

  it("switches to the interval, whose options are single choice and tell their interval", async () => {
    const { context, page } = await openReminders();
    await page.getByRole("radio", { name: "间隔提醒" }).tap();
    await expect.poll(() => stored(page, "reminder_settings_style")).toBe(1);
    await page.getByRole("button", { name: "起床时间 上午7:00" }).waitFor();
    await page.getByRole("button", { name: "就寝时间 下午11:00" }).waitFor();
    expect(await page.getByRole("button", { name: /午休开始/ }).isVisible()).toBe(false);
    const options = page.getByRole("group", { name: "间隔时长" }).getByRole("radio");
    expect(await namesOf(options)).toEqual(["00:15", "00:30", "01:00", "01:30", "02:00", "02:30"]);
    const tip = page.getByText(/在您的非休息时间/);
    expect(await tip.count()).toBe(0);

    await page.getByRole("radio", { name: "01:30" }).tap();
    await tip.waitFor();
    expect(await tip.textContent()).toBe("在您的非休息时间，我们将会每1小时30分进行一次饮水提醒");
    // This setting is JSON text inside the JSON preference, so stored undoes one layer and this
    // line the other. The value counts minutes: 01:30 is stored as 90.
    await expect
      .poll(async () => JSON.parse(String(await stored(page, "reminder_settings_1"))).value)
      .toBe(90);
    // Tapping the chosen interval again clears it, unlike an ordinary radio button. The tip goes
    // away and the stored value falls to 0.
    await page.getByRole("radio", { name: "01:30" }).tap();
    await tip.waitFor({ state: "detached" });
    await expect
      .poll(async () => JSON.parse(String(await stored(page, "reminder_settings_1"))).value)
      .toBe(0);

    // Two intervals in a row: the second must replace the first. The list also holds 间隔提醒, the
    // checked radio of the style group.
    await page.getByRole("radio", { name: "01:30" }).tap();
    await page.getByRole("radio", { name: "00:30" }).tap();
    await expect.poll(() => chosen(page, "radio")).toEqual(["间隔提醒", "00:30"]);
    await context.close();
  });

  it("refuses a getting-up time after bed time, accepts an equal one, and shows what was stored after a reload", async () => {
    const { context, page } = await openReminders();
    await page.getByRole("radio", { name: "间隔提醒" }).tap();
    // Hour and minute are row indexes on their wheels, and row 1 of the first wheel is 下午. So (11,
    // 30) picks 23:30 and (11, 0) picks 23:00.
    const pickStart = async (hour: number, minute: number) => {
      await page.getByRole("button", { name: /^起床时间/ }).tap();
      await page.getByText("请选择起床时间").waitFor();
      await turnWheel(page, "上午/下午", 1);
      await turnWheel(page, "时", hour);
      await turnWheel(page, "分", minute);
      await page.getByRole("button", { name: "确定" }).tap();
      await page.getByText("请选择起床时间").waitFor({ state: "detached" });
    };
    // 23:30 is past the bed time of 23:00, so the choice is refused, nothing is stored and the
    // button keeps 上午7:00.
    await pickStart(11, 30);
    await page.getByRole("status").filter({ hasText: "起床时间不能晚于就寝时间" }).waitFor();
    expect(await stored(page, "reminder_settings_1")).toBeUndefined();
    await page.getByRole("button", { name: "起床时间 上午7:00" }).waitFor();

    await pickStart(11, 0);
    await page.getByRole("button", { name: "起床时间 下午11:00" }).waitFor();
    await page.getByRole("switch", { name: "午休模式" }).tap();
    await page.getByRole("button", { name: "午休开始 下午1:00" }).waitFor({ state: "visible" });
    await page.getByRole("radio", { name: "01:00" }).tap();
    // Getting up and bed time are both 23:00, so the hourly interval has room for one reminder, at
    // 23:00 itself.
    await expect.poll(() => pending(page)).toEqual(["260506001 23:00"]);

    await page.reload();
    await page.getByRole("tab", { name: "提醒" }).tap();
    await page.getByRole("button", { name: "起床时间 下午11:00" }).waitFor();
    expect(await page.getByRole("switch", { name: "午休模式" }).isChecked()).toBe(true);
    expect(await chosen(page, "radio")).toEqual(["间隔提醒", "01:00"]);
    expect(await pending(page)).toEqual(["260506001 23:00"]);
    await context.close();
  });
});
