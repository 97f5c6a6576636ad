/*
 * Renders the real tab page in a browser, with fakes supplying what its four tabs and its
 * first-frame steps need. `openMainTabs` prepares one card and some drinking records, waits until
 * the home tab is drawn and hands back the navigator and the fakes. The tests then tap tabs or ask
 * the navigator to pop, and read the result from the DOM or from the calls the fakes recorded.
 * Tabs other than the first load their code on demand, so checks on their content wait for it to
 * appear.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { FakeBadge } from "../../platform/badge/index.ts";
import { fakeCard } from "../../session/testing/fake_card_state.ts";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { CalendarEnvironmentContext } from "../calendar/calendar_environment.ts";
import { calendarWorld } from "../calendar/testing/calendar_world.ts";
import { HomeEnvironmentContext } from "../home/home_environment.ts";
import { fakeHomeEnvironment, recordRow } from "../home/testing/fake_home_environment.ts";
import { MineEnvironmentContext } from "../mine/mine_environment.ts";
import { fakeMineEnvironment } from "../mine/testing/fake_mine_environment.ts";
import { ReminderEnvironmentContext } from "../reminder/reminder_environment.ts";
import { fakeReminderEnvironment } from "../reminder/testing/fake_reminder_environment.ts";
import { MainTabEnvironmentContext } from "./main_tab_environment.ts";
import { MainTabPage } from "./main_tab_page.tsx";
import { fakeMainTabEnvironment } from "./testing/fake_main_tab_environment.ts";

async function openMainTabs(launch: unknown = null, appearance: "light" | "dark" = "light") {
  const setup = fakeHomeEnvironment();
  setup.cardState.load([fakeCard({ cardNo: "c1", cardUser: "小明" })]);
  const start = new Date();
  // Eight records a minute apart, newest first: `r0` is now with 100, `r7` seven minutes ago with
  // 107. The scroll test relies on the list being long enough, since a browser clamps `scrollTop`
  // to what the content allows.
  setup.rows.current = Array.from({ length: 8 }, (_, i) =>
    recordRow({ id: `r${i}`, takeAt: new Date(start.getTime() - i * 60_000), inTake: 100 + i }),
  );
  const calendar = await calendarWorld(new Date());
  // The calendar has a card state of its own, so the same card is loaded a second time to keep
  // both tabs on one user.
  calendar.cardState.load([fakeCard({ cardNo: "c1", cardUser: "小明" })]);
  const services = fakeMainTabEnvironment(launch);
  const reminders = await fakeReminderEnvironment();
  const { navigator } = await renderPage(<MainTabPage />, {
    environment: [
      provide(MainTabEnvironmentContext, services),
      provide(HomeEnvironmentContext, setup.environment),
      provide(MineEnvironmentContext, fakeMineEnvironment().environment),
      provide(CalendarEnvironmentContext, calendar.environment),
      provide(ReminderEnvironmentContext, reminders.environment),
    ],
    appearance,
  });
  await expect.element(page.getByTestId("home-page").getByText("今日喝水记录")).toBeVisible();
  return { navigator, services, setup };
}

const tab = (name: string) => page.getByRole("tab", { name });
/**
 * Labels of the sections not hidden, in page order. Comparing the whole array also proves that the
 * other tabs are hidden, not just that the expected one is visible.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(".main-tab-pages > section")]
    .filter((s) => !s.hidden)
    .map((s) => s.ariaLabel);

describe("MainTabPage", () => {
  it("jumps straight to a tapped tab and keeps the others as they were", async () => {
    await openMainTabs();
    expect(shown()).toEqual(["首页"]);
    const list = document.querySelector<HTMLElement>(".home-refresh");
    if (!list) throw new Error("no home list");
    list.scrollTop = 200;
    await tab("提醒").click();
    expect(shown()).toEqual(["提醒"]);
    await expect.element(page.getByTestId("reminder-page")).toBeVisible();
    await expect.element(tab("提醒")).toHaveAttribute("aria-selected", "true");
    await tab("首页").click();
    expect(shown()).toEqual(["首页"]);
    // `list` is the element found before the switch. Had the home page been rebuilt, this element
    // would be detached and its `scrollTop` would read 0.
    expect(list.scrollTop).toBe(200);
  });

  it("builds a tab when it is first shown, and keeps it from then on", async () => {
    await openMainTabs();
    const section = (name: string) =>
      document.querySelector<HTMLElement>(`.main-tab-pages > section[aria-label="${name}"]`);
    // The sections exist from the start, but `built` holds only index 0, so the other three have
    // no children yet.
    expect(["饮水日历", "提醒", "我的"].map((name) => section(name)?.childElementCount)).toEqual([0, 0, 0]);
    await tab("我的").click();
    await expect.element(page.getByTestId("mine-page")).toBeVisible();
    const mine = page.getByTestId("mine-page").element();
    // Showing the last tab must not build the ones between: `built` is now 0 and 3.
    expect(section("提醒")?.childElementCount).toBe(0);
    await tab("首页").click();
    await tab("我的").click();
    // `toBe` compares identity, so an equal-looking page that was mounted anew would fail here.
    expect(page.getByTestId("mine-page").element()).toBe(mine);
  });

  it("names its four tabs in order", async () => {
    await openMainTabs();
    const names = page
      .getByRole("tab")
      .elements()
      .map((element) => element.ariaLabel);
    expect(names).toEqual(["首页", "饮水日历", "提醒", "我的"]);
  });

  it.each([
    ["launched from a notification", { id: "n1" }, 1],
    ["started normally", null, 0],
  ])("after its first frame, when %s, reacts %i times", async (_, launch, taps) => {
    const { services } = await openMainTabs(launch);
    // The steps run in an animation frame after mounting, so their calls are polled for rather
    // than expected at once.
    await expect.poll(() => services.installation.getLaunchNotification).toHaveBeenCalledTimes(1);
    await expect.poll(() => (services.badge as FakeBadge).clears).toBe(1);
    expect(services.installation.ensure).toHaveBeenCalledTimes(1);
    // `onTapNoti` comes after the launch answer has been awaited, so it is checked last, once the
    // badge poll has passed. `{ id: "n1" }` gives one call, null gives none.
    expect(services.onTapNoti).toHaveBeenCalledTimes(taps);
  });

  it.each(["light", "dark"] as const)("draws its tab bar in the %s appearance", async (brightness) => {
    await openMainTabs(null, brightness);
    await tab("饮水日历").click();
    // The bump slides over to the tapped tab.
    const active = tab("饮水日历").element().getBoundingClientRect();
    const bumpCentre = () => {
      const bump = document.querySelector(".convex-tab-bar-bump")?.getBoundingClientRect();
      // A bump that is not drawn yet counts as 0, which makes the poll try again instead of
      // throwing.
      return (bump?.left ?? 0) + (bump?.width ?? 0) / 2;
    };
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, and polling lets the
    // slide finish first.
    await expect.poll(bumpCentre).toBeCloseTo(active.left + active.width / 2, 0);
    const bar = page.getByRole("navigation").last().element().getBoundingClientRect();
    expect(bar.bottom).toBeCloseTo(window.innerHeight, 0);
    expect(bar.width).toBe(window.innerWidth);
    await page.screenshot({ path: `../../../e2e/artifacts/main_tabs_${brightness}.png` });
  });
  it("asks for a second back press before the app is left", async () => {
    const { navigator } = await openMainTabs();
    // Asking the navigator counts as a back press: the first answer is false and raises the toast.
    // The page uses the real clock here, so the second question has to follow within 2000 ms to be
    // answered with true.
    expect(navigator.top?.allowsPop()).toBe(false);
    await expect.element(page.getByRole("status")).toHaveTextContent("再按一次退出程序");
    expect(navigator.top?.allowsPop()).toBe(true);
  });
});
