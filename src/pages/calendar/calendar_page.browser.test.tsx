/*
 * Renders the calendar tab in a browser over a fake world and checks what depends on layout: chart
 * widths, tick labels, bars and disabled cells. A test builds its world with withCard, puts goals
 * and records into it, and then hands it to renderCalendar, because the page starts reading once
 * it is mounted. The helpers text and surfaces read the resulting DOM. The world's clock is the
 * real current time, so expected values are either worked out from today or hold on whatever day
 * the tests run.
 */
import { describe, expect, it } from "vitest";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { CalendarEnvironmentContext } from "./calendar_environment.ts";
import { CalendarPage } from "./calendar_page.tsx";
import { calendarWorld, holdersCard } from "./testing/calendar_world.ts";

/** The tab over a world whose clock reads now, in a phone-high box that `display` can hide. */
async function renderCalendar(world: Awaited<ReturnType<typeof calendarWorld>>, display = "block") {
  const { screen } = await renderPage(
    <div id="tab" style={{ height: "100%", display }}>
      <CalendarPage />
    </div>,
    { environment: [provide(CalendarEnvironmentContext, world.environment)] },
  );
  return screen;
}

async function withCard(cards = [holdersCard()]) {
  const world = await calendarWorld(new Date());
  world.cardState.load(cards);
  return world;
}

/**
 * Whitespace is removed altogether, so expected strings must be written without spaces, however
 * the page breaks its text into elements.
 */
const text = (screen: Awaited<ReturnType<typeof renderCalendar>>) =>
  (screen.container.textContent ?? "").replace(/\s+/g, "");
const surfaces = (screen: Awaited<ReturnType<typeof renderCalendar>>) => [
  ...screen.container.querySelectorAll<SVGSVGElement>(".chart-frame svg.recharts-surface"),
];

describe("CalendarPage", () => {
  it("draws its charts only once its box has a width, at that width", async () => {
    const world = await withCard();
    world.setGoals(new Date(), 1, 1600);
    const screen = await renderCalendar(world, "none");
    // The read has to have started, and the 200 ms give its answer time to arrive. Otherwise the
    // missing chart could just mean missing data rather than a box without width.
    await expect.poll(() => world.environment.fetchRecords.mock.calls.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(surfaces(screen)).toEqual([]);

    screen.container.querySelector<HTMLElement>("#tab")?.style.setProperty("display", "block");
    await expect.poll(() => surfaces(screen).length).toBe(1);
    const frame = screen.container.querySelector(".chart-frame")?.getBoundingClientRect();
    // The chart takes whole pixels, so a frame of 390.5 would give a surface of 390.
    expect(surfaces(screen)[0]?.getAttribute("width")).toBe(String(Math.floor(frame?.width ?? 0)));
    expect(frame?.width).toBe(window.innerWidth);
  });

  it("shows a week without drinking as 0 on the 2.9-litre scale with an empty counts chart", async () => {
    const world = await withCard();
    // Six days back plus today makes the seven days of the week view, and the goals cover each of
    // them.
    const weekAgo = new Date(Date.now() - 6 * 86_400_000);
    world.setGoals(weekAgo, 7, 1600);
    const screen = await renderCalendar(world);
    await screen.getByRole("tab", { name: "周" }).click();
    await expect.poll(() => text(screen)).toContain("平均0ml");
    await expect.poll(() => surfaces(screen).length).toBe(1);
    const labels = [...(surfaces(screen)[0]?.querySelectorAll(".recharts-yAxis-tick-labels text") ?? [])];
    // With nothing drunk the top of the scale is EMPTY_TOTAL_SCALE, 2937 ml. Its fifths are 587.4,
    // 1174.8, 1762.2, 2349.6 and 2937, which round to these labels.
    expect(labels.map((label) => label.textContent)).toEqual(["0L", "0.6L", "1.2L", "1.8L", "2.3L", "2.9L"]);
    expect(text(screen)).toContain("达标天数为0天,水分摄入量不佳，请努力加油！0%");
    expect(text(screen)).toContain("平均喝水频次0次");
    // Every part of the day still gets its row and a stub bar inside the phone's width.
    const rows = [...screen.container.querySelectorAll<HTMLElement>(".count-info-row")];
    expect(rows.map((row) => row.textContent)).toEqual([
      "上午8点-上午11点0次",
      "上午11点-下午2点0次",
      "下午2点-下午5点0次",
      "下午5点-下午8点0次",
    ]);
    for (const bar of screen.container.querySelectorAll(".count-info-bar")) {
      const box = bar.getBoundingClientRect();
      expect(box.width).toBeGreaterThan(0);
      expect(box.right).toBeLessThanOrEqual(window.innerWidth);
    }
  });

  it("draws a day of one 300 ml record on distinct litre ticks under hours that read their own time", async () => {
    const world = await withCard();
    const early = new Date();
    // Half past midnight falls within today's records. The record's 300 ml is also the day's total
    // and so the top of the scale, and its fifths of 60 ml need two decimals to stay distinct.
    early.setHours(0, 30, 0, 0);
    await world.drink("c1", early, 300);
    const screen = await renderCalendar(world);
    await expect.poll(() => surfaces(screen).length).toBe(1);
    // Ticks with an empty caption are dropped, so only the labels a user can read are compared.
    const titles = (axis: string) =>
      [...(surfaces(screen)[0]?.querySelectorAll(`.recharts-${axis}-tick-labels text`) ?? [])].flatMap(
        (label) => label.textContent || [],
      );
    expect(titles("yAxis")).toEqual(["0L", "0.06L", "0.12L", "0.18L", "0.24L", "0.30L"]);
    expect(titles("xAxis")).toEqual(["凌晨2:00", "上午8:00", "下午2:00", "晚上8:00"]);
  });

  it("reloads nothing for the chosen day and takes no taps on later days", async () => {
    const world = await withCard();
    const screen = await renderCalendar(world);
    const today = screen.getByRole("button", { pressed: true });
    await expect.element(today).toBeVisible();
    // The model compares days by their exact timestamp. After this first tap the anchor is the
    // cell's own moment, so the second tap is sure to name the day already shown.
    await today.click();
    await expect.poll(() => text(screen)).toContain("今日喝水记录");
    const reads = world.environment.fetchRecords.mock.calls.length;
    await today.click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(world.environment.fetchRecords.mock.calls.length).toBe(reads);
    const later = screen.container.querySelectorAll<HTMLButtonElement>(".week-cell[data-state=future]");
    expect([...later].every((cell) => cell.disabled)).toBe(true);
    // Counts the days left until Saturday: six on a Sunday, none on a Saturday. On a Saturday the
    // check above passes on an empty list, and this count is what still tests the strip.
    expect(later.length).toBe(6 - new Date().getDay());
  });

  it("shows the only card's name without a way to switch", async () => {
    const screen = await renderCalendar(await withCard());
    await expect.poll(() => text(screen)).toContain("小明");
    // The query does not wait, so the name has to be on the page first; before that, a missing
    // button would prove nothing.
    expect(screen.getByRole("button", { name: "小明" }).query()).toBeNull();
  });
});
