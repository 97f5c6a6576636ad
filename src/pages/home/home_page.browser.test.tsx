/*
 * Mounts the whole home page in a real browser over a fake environment and checks what a user
 * reads, taps and pulls. Each test first fills the fake card state, record rows and session, then
 * renders, then compares text and accessible roles or the calls that the fakes recorded. Loading
 * nothing, loading an empty list and loading cards are three different starting states. Most
 * figures are checked against the container's joined text, so a title and its value form one
 * string.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { fakeCard, ME, pointerTo } from "../../session/testing/fake_card_state.ts";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { HomeEnvironmentContext } from "./home_environment.ts";
import { HomePage } from "./home_page.tsx";
import { fakeHomeEnvironment, recordRow } from "./testing/fake_home_environment.ts";

/**
 * Uses the real current date with a fixed local hour, so the rows belong to today whenever the
 * tests run and the expected clock labels do not depend on the time zone.
 */
const today = (hour: number, minute: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
};

/**
 * The environment is provided above the page, so the page takes the fakes through its usual
 * context. Fill the setup before calling this if the first render should see the data.
 */
function renderHome(setup: ReturnType<typeof fakeHomeEnvironment>, appearance: "light" | "dark" = "light") {
  return renderPage(<HomePage />, {
    environment: [provide(HomeEnvironmentContext, setup.environment)],
    appearance,
  }).then(({ screen }) => screen);
}

/**
 * `textContent` joins neighbouring elements without a separator, which is why expectations such as
 * "剩余-" put title and value side by side.
 */
const text = (screen: Awaited<ReturnType<typeof renderHome>>) => screen.container.textContent ?? "";

/**
 * Gives the viewer a held card "c1". `fields` is spread last, so a test can replace the holder or
 * the user name. The summary is stored under "c1", so a test that overrides `cardNo` must add its
 * own summary.
 */
function withCard(fields: Record<string, unknown>, summary: { goal: number; drunk: number }, options = {}) {
  const setup = fakeHomeEnvironment(options);
  const card = fakeCard({ cardNo: "c1", cardUser: "小明", holder: pointerTo(ME), ...fields });
  setup.cardState.load([card]);
  setup.cardState.summaries.c1 = summary;
  return setup;
}

describe("HomePage", () => {
  it("shows placeholders until the card list arrives", async () => {
    // No `load` call: the card list is still unknown, which differs from a loaded empty list.
    const setup = fakeHomeEnvironment();
    const screen = await renderHome(setup);
    await expect.element(screen.getByText("今日喝水记录")).toBeVisible();
    const name = screen.getByRole("button", { name: "去绑定水卡" });
    // The name already reads as an invitation to bind, but its icon waits until the list is known
    // to be empty.
    expect(name.element().querySelector("svg")).toBeNull();
    expect(text(screen)).toContain("0%-");
    expect(text(screen)).toContain("剩余-");
    expect(screen.getByRole("navigation", { name: "入口" }).query()).toBeNull();
    // The section holds its title alone: neither rows nor the empty-day text may appear while it
    // is unknown whether there are records.
    expect(screen.container.querySelector("section")?.textContent).toBe("今日喝水记录");
    await screen.getByRole("button", { name: "修改目标" }).click();
    expect(setup.environment.open.bindingCard).toHaveBeenCalled();
  });

  it("invites a user without cards to bind one", async () => {
    const setup = fakeHomeEnvironment();
    // An empty list is an answer, so the cup now reads 0ml instead of a dash and the empty-day
    // text appears. The two tiles keep their dashes, because they depend on a card.
    setup.cardState.load([]);
    const screen = await renderHome(setup);
    await expect.element(screen.getByText("元气的一天从喝水开始")).toBeVisible();
    const name = screen.getByRole("button", { name: "去绑定水卡" });
    expect(name.element().querySelector("svg")).not.toBeNull();
    expect(text(screen)).toContain("0%0ml");
    expect(text(screen)).toContain("剩余-");
    expect(text(screen)).toContain("今日目标-");
    expect(screen.getByRole("button", { name: "添加记录" }).query()).toBeNull();
    expect(screen.getByRole("navigation", { name: "入口" }).query()).toBeNull();
    await name.click();
    expect(setup.environment.open.bindingCard).toHaveBeenCalled();
  });

  // 1599 of 1600 is 99.94 percent and is cut to 99, so 100 does not appear before the goal is
  // reached. 1650 is 103.125 percent, shown as 103, while the remaining amount stops at 0 instead
  // of going to -50.
  it.each([
    { drunk: 1599, cup: "99%1,599ml", remaining: "剩余1ml", goal: "今日目标1,600ml", edit: true },
    { drunk: 1650, cup: "103%1,650ml", remaining: "剩余0ml", goal: "恭喜，今日目标完成!", edit: false },
  ])("with $drunk ml of 1,600 reads $cup", async ({ drunk, cup, remaining, goal, edit }) => {
    const setup = withCard({}, { goal: 1600, drunk });
    const screen = await renderHome(setup);
    await expect.poll(() => text(screen)).toContain(cup);
    expect(text(screen)).toContain(remaining);
    expect(text(screen)).toContain(goal);
    // The completed tile takes the place of the goal tile, so the edit button goes with it even
    // for the holder.
    expect(screen.getByRole("button", { name: "修改目标" }).query() !== null).toBe(edit);
  });

  it("opens the goal page for the holder from the edit button", async () => {
    const setup = withCard({}, { goal: 1600, drunk: 100 });
    const screen = await renderHome(setup);
    await screen.getByRole("button", { name: "修改目标" }).click();
    expect(setup.environment.open.goalSetting).toHaveBeenCalledWith(setup.cardState.currentCard, 1600);
  });

  it("shows another user's card without the edit button and without +", async () => {
    // Overrides the holder that `withCard` sets. The viewer may still see the card's figures but
    // can change neither its goal nor its records.
    const setup = withCard({ holder: pointerTo("someone-else") }, { goal: 1600, drunk: 100 });
    const screen = await renderHome(setup);
    await expect.element(screen.getByText("元气的一天从喝水开始")).toBeVisible();
    expect(screen.getByRole("button", { name: "修改目标" }).query()).toBeNull();
    expect(screen.getByRole("button", { name: "添加记录" }).query()).toBeNull();
  });

  // The two rows sit on either side of the limit: 999 fen (9.99 yuan) shows the dot, exactly 1000
  // fen does not.
  it.each([
    [999, true],
    [1000, false],
  ])("with a balance of %i fen the balance dot shows: %s", async (balanceFen, dot) => {
    const setup = withCard({}, { goal: 1600, drunk: 0 }, { session: { balanceFen } });
    const screen = await renderHome(setup);
    await expect.element(screen.getByRole("button", { name: "余额" })).toBeVisible();
    expect(screen.getByRole("status", { name: "余额不足" }).query() !== null).toBe(dot);
  });

  it("offers only the medals to the store-review account and starts no advertisement", async () => {
    const setup = withCard({}, { goal: 1600, drunk: 0 }, { review: true });
    const screen = await renderHome(setup);
    const entries = screen.getByRole("navigation", { name: "入口" });
    await expect.element(entries).toBeVisible();
    expect(entries.element().textContent).toBe("勋章");
    expect(setup.environment.ad.initial).not.toHaveBeenCalled();
    // Reminders and advertisement start in the same effect, reminders first. One reminder call
    // therefore shows that the effect has run and that the missing advertisement was not merely
    // late.
    expect(setup.environment.startReminders).toHaveBeenCalledTimes(1);
  });

  it("starts the advertisement once for other users", async () => {
    const setup = withCard({}, { goal: 1600, drunk: 0 });
    await renderHome(setup);
    // `showSplashAd` follows only after the promise of `initial` resolves, so it has to be waited
    // for. By then `initial` has been called and can be checked directly.
    await vi.waitFor(() => expect(setup.environment.ad.showSplashAd).toHaveBeenCalledTimes(1));
    expect(setup.environment.ad.initial).toHaveBeenCalledTimes(1);
  });

  it("lists today's records newest first with their times, places and amounts", async () => {
    const setup = withCard({}, { goal: 1600, drunk: 1400 });
    // Given oldest first, as `fetchRecords` promises; the page is expected to reverse them.
    setup.rows.current = [
      recordRow({ id: "r1", takeAt: today(8, 30), inTake: 200, coolerNo: "k1", coolerName: "一楼饮水机" }),
      recordRow({ id: "r2", takeAt: today(13, 5), inTake: 1200 }),
      recordRow({ id: "r3", takeAt: today(23, 59), inTake: 150, coolerNo: "k2" }),
    ];
    const screen = await renderHome(setup);
    await expect.element(screen.getByText("下午 1:05")).toBeVisible();
    const rows = [...screen.container.querySelectorAll("li")].map((li) => li.textContent);
    // Row "r3" has a cooler number but no name, so its label falls back to 手工记录. Amounts in rows
    // have no thousands separator (1200ml), unlike the header's figures.
    expect(rows).toEqual(["深夜 11:59手工记录150ml", "下午 1:05手工记录1200ml", "上午 8:30一楼饮水机200ml"]);
    // The flag follows the cooler number and not the label: "r3" gets the automatic flag although
    // its text says 手工记录.
    const flags = [...screen.container.querySelectorAll("li img")].map((img) => img.getAttribute("src"));
    expect(flags).toEqual([
      "assets/images/home_auto_flag.png",
      "assets/images/home_manual_flag.png",
      "assets/images/home_auto_flag.png",
    ]);
    await screen.getByRole("button", { name: "添加记录" }).click();
    expect(setup.environment.open.appendRecord).toHaveBeenCalledWith(setup.cardState.currentCard);
  });

  it("draws a single record's rail as its flag alone", async () => {
    const setup = withCard({}, { goal: 1600, drunk: 200 });
    // Five past midnight checks that the hour reads 0 and not 12.
    setup.rows.current = [recordRow({ id: "r1", takeAt: today(0, 5), inTake: 200, coolerNo: "k1" })];
    const screen = await renderHome(setup);
    await expect.element(screen.getByText("深夜 0:05")).toBeVisible();
    // A single record is both first and last, so the line on either side of its flag is hidden.
    // Using `visibility` keeps the space that the lines take up.
    const lines = [...screen.container.querySelectorAll("li .record-rail-line")];
    expect(lines.map((line) => getComputedStyle(line).visibility)).toEqual(["hidden", "hidden"]);
  });

  it("switches between two cards through the picker, starting at the shown card", async () => {
    const setup = fakeHomeEnvironment();
    const cards = [
      fakeCard({ cardNo: "c1", cardUser: "小明" }),
      fakeCard({ cardNo: "c2", cardUser: "小红" }),
    ];
    // The second argument makes the second card the current one, so the picker must open at index
    // 1.
    setup.cardState.load(cards, cards[1]);
    const screen = await renderHome(setup);
    await screen.getByRole("button", { name: "小红" }).click();
    expect(setup.pickers).toHaveLength(1);
    const [request] = setup.pickers;
    expect(request).toMatchObject({ title: "切换卡片", items: ["小明", "小红"], initialIndex: 1 });
    // Confirming the shown card or a position outside the list must store nothing. Only the later
    // choice of index 0 changes the default card.
    request?.onConfirm(1);
    request?.onConfirm(-1);
    expect(setup.cardState.defaults).toEqual([]);
    request?.onConfirm(0);
    await vi.waitFor(() => expect(setup.cardState.defaults).toEqual(["c1"]));
  });

  it("refreshes when pulled down past the header and lets go", async () => {
    const setup = withCard({}, { goal: 1600, drunk: 100 });
    const screen = await renderHome(setup);
    await expect.element(screen.getByText("元气的一天从喝水开始")).toBeVisible();
    const list = screen.container.querySelector<HTMLElement>(".home-refresh");
    if (!list) throw new Error("no list");
    // On "touchend" the finger has left the screen, so `touches` is empty and the point appears in
    // `changedTouches` alone, as in a real gesture.
    const touch = (type: string, y: number) => {
      const point = new Touch({ identifier: 1, target: list, clientX: 200, clientY: y });
      list.dispatchEvent(
        new TouchEvent(type, {
          touches: type === "touchend" ? [] : [point],
          changedTouches: [point],
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    touch("touchstart", 100);
    // Ten moves of 20 pixels carry the finger from 100 to 300, like a drag and not a single jump.
    for (let y = 120; y <= 300; y += 20) touch("touchmove", y);
    // The release must come after the list is armed; the refresh is expected to start on letting
    // go.
    await vi.waitFor(() => expect(list.dataset.refreshPhase).toBe("armed"));
    touch("touchend", 300);
    await vi.waitFor(() => expect(setup.cardState.refreshes).toBe(1));
    await vi.waitFor(() => expect(list.dataset.refreshPhase).toBe("completed"));
    // The completed header stays for a while before it closes, so this wait gets more than the
    // default one second.
    await vi.waitFor(() => expect(list.dataset.refreshPhase).toBe("idle"), { timeout: 2000 });
  });

  // The long cooler name puts the row's width under strain. The width is asserted, while the
  // screenshot is only written, not compared.
  it.each(["light", "dark"] as const)("looks right in the %s appearance", async (appearance) => {
    const setup = withCard({}, { goal: 1600, drunk: 1000 });
    setup.rows.current = [
      recordRow({
        id: "r1",
        takeAt: today(8, 30),
        inTake: 200,
        coolerNo: "k1",
        coolerName: "教学楼一楼东侧饮水机",
      }),
      recordRow({ id: "r2", takeAt: today(13, 5), inTake: 300 }),
    ];
    const screen = await renderHome(setup, appearance);
    await expect.element(screen.getByText("下午 1:05")).toBeVisible();
    const overflow = screen.container.querySelector(".home-page")?.scrollWidth;
    expect(overflow).toBeLessThanOrEqual(390);
    await page.screenshot({ path: `../../../e2e/artifacts/home_component_${appearance}.png` });
  });
});
