/*
 * Checks the medals page as a user meets it: it is rendered over a fake environment, tapped, and
 * read back through its text, roles and navigator routes. Most tests go through one helper that
 * loads cards and summaries before rendering and waits until the medals are there, so they may
 * query the page at once. The fakes it returns stay live: a summary or the WeChat flag changed
 * later counts at the next load or tap. An open share card shows up as one more route above the
 * page's own.
 */
import { describe, expect, it } from "vitest";
import { fakeCard } from "../../session/testing/fake_card_state.ts";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { AchievementPage } from "./achievement_page.tsx";
import { MedalEnvironmentContext } from "./medal_environment.ts";
import { fakeMedalEnvironment } from "./testing/fake_medal_environment.ts";

const XIAOMING = fakeCard({ cardNo: "c1", cardUser: "小明" });
const XIAOHONG = fakeCard({ cardNo: "c2", cardUser: "小红" });

/**
 * The page for `cardNo` over the user's `cards` (the first current), c1 with a few medals, c2 with more, and
 * the summary of a card the user can read though the card state does not list it.
 */
async function renderMedals({
  cardNo = "",
  cards = [XIAOMING, XIAOHONG],
  installed = true,
  unlisted = {} as Record<string, Record<string, unknown>>,
} = {}) {
  const setup = fakeMedalEnvironment();
  // Loaded before the render because the page model reads the card list and the current card once,
  // in its constructor.
  setup.cardState.load(cards);
  setup.summaries.set("c1", { signCount: 6, recordCount: 40, days: 3, reachGoalDays: 0 });
  setup.summaries.set("c2", { signCount: 0, recordCount: 2048, days: 30, reachGoalDays: 5 });
  for (const [number, summary] of Object.entries(unlisted)) setup.summaries.set(number, summary);
  setup.wechat.installed = installed;
  const { screen, navigator } = await renderPage(<AchievementPage cardNo={cardNo} />, {
    environment: [provide(MedalEnvironmentContext, setup.environment)],
  });
  // This label comes with the switcher, so the wait ends when the first summary has been read. It
  // needs at least one card: with an empty list or a failed summary the switcher is not drawn and
  // the wait times out.
  await expect.element(screen.getByText("已获成就：")).toBeVisible();
  return { ...setup, screen, navigator };
}

type Rendered = Awaited<ReturnType<typeof renderMedals>>;
const switcher = ({ screen }: Rendered) => screen.container.querySelector(".medal-switcher");
/**
 * The page writes the count as "3 / 27"; without whitespace the name, label and count read as one
 * string.
 */
const switcherText = (rendered: Rendered) => (switcher(rendered)?.textContent ?? "").replace(/\s+/g, "");
/**
 * The tile's aria-label is its whole accessible name, so a progress chip such as "6/7" inside the
 * tile does not disturb the exact match.
 */
const medal = ({ screen }: Rendered, title: string) =>
  screen.getByRole("button", { name: title, exact: true });
const shareCard = ({ screen }: Rendered) => screen.getByTestId("medal-share-card");

describe("AchievementPage", () => {
  it("shows the current card's ladders with the medal being worked towards in each", async () => {
    const rendered = await renderMedals();
    const { screen, environment } = rendered;
    // Two record medals (1 and 33 of 40) and one days medal (3 of 3) make 3; the three complete
    // check-in medals are left out of the count.
    expect(switcherText(rendered)).toBe("小明已获成就：3/27");
    expect(environment.achievement).toHaveBeenCalledWith("c1");
    const sections = screen.container.querySelectorAll("section h2");
    expect([...sections].map((title) => title.textContent)).toEqual([
      "累计打卡",
      "累计喝水次数",
      "累计喝水天数",
      "累计达标天数",
    ]);
    const chips = [...screen.container.querySelectorAll(".medal-progress-chip")];
    // Three chips for four ladders: the reach counter is 0, and a ladder not yet begun marks no
    // next medal.
    expect(chips.map((chip) => chip.textContent)).toEqual(["6/7", "40/66", "3/5"]);
    // The switcher stands between the check-in ladder and the others.
    expect(switcher(rendered)?.previousElementSibling?.getAttribute("aria-label")).toBe("累计打卡");
    for (const title of [
      "首次打卡",
      "累计打卡3天",
      "累计打卡5天",
      "累计喝水1次",
      "累计喝水33次",
      "累计喝水3天",
    ])
      expect(medal(rendered, title).element().getAttribute("aria-disabled")).toBe("false");
    // Six check-ins are one short of this medal, the one whose chip reads "6/7".
    expect(medal(rendered, "累计打卡7天").element().getAttribute("aria-disabled")).toBe("true");
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);
  });

  it("switches cards with the picker and refetches the picked card's medals", async () => {
    const rendered = await renderMedals();
    const { environment, pickers, screen } = rendered;
    await screen.getByRole("button", { name: "小明" }).click();
    expect(pickers).toHaveLength(1);
    expect(pickers[0]).toMatchObject({ title: "切换卡片", items: ["小明", "小红"], initialIndex: 0 });
    // The fake records the picker instead of drawing it, so calling its callback plays the user's
    // choice of the second card.
    pickers[0]?.onConfirm(1);
    // Polled because the page keeps the old name and count until the new summary arrives. The 2048
    // records complete all nine record medals; the days and reach ladders add the other seven.
    await expect.poll(() => switcherText(rendered)).toBe("小红已获成就：16/27");
    expect(environment.achievement).toHaveBeenLastCalledWith("c2");
    const chips = [...screen.container.querySelectorAll(".medal-progress-chip")];
    // The check-in ladder stands at 0 and the record ladder has no medal left after 2048, so
    // neither has a chip.
    expect(chips.map((chip) => chip.textContent)).toEqual(["30/100", "5/10"]);
  });

  it("takes no taps on the name of a single card", async () => {
    const single = await renderMedals({ cards: [XIAOMING] });
    await expect.element(single.screen.getByRole("button", { name: "小明" })).toBeDisabled();
    expect(switcher(single)?.querySelector("svg")).toBeNull();
  });

  it("shows the nickname and no complete medal for a card not among the user's", async () => {
    // An empty summary is still a successful answer: its missing counters read as 0, so the page
    // shows ladders and a count, not the failure.
    const stranger = await renderMedals({ cardNo: "c9", unlisted: { c9: {} } });
    await expect.poll(() => switcherText(stranger)).toBe("水滴已获成就：0/27");
    expect(stranger.screen.container.querySelectorAll('[aria-disabled="false"]')).toHaveLength(0);
  });

  it("shows why a summary it could not read is missing, no count, and the medals after the retry", async () => {
    // Set up without the helper, which would wait for a label the failed page does not show. With
    // no summary set for c1 the first load fails.
    const setup = fakeMedalEnvironment();
    setup.cardState.load([XIAOMING]);
    const { screen } = await renderPage(<AchievementPage />, {
      environment: [provide(MedalEnvironmentContext, setup.environment)],
    });
    await expect.element(screen.getByText("您没有绑定这张水卡")).toBeVisible();
    // The raw text keeps its spaces, so the count is searched for as "/ 27"; "/27" would not match
    // even if it were shown.
    expect(screen.container.textContent).not.toContain("/ 27");
    setup.summaries.set("c1", { recordCount: 40 });
    await screen.getByRole("button", { name: "点击重试" }).click();
    // The cast is enough because `switcherText` uses nothing of the rendered page but `screen`.
    await expect.poll(() => switcherText({ screen } as Rendered)).toBe("小明已获成就：2/27");
  });

  it("opens the share card of a complete medal only, and closes it from the glyph or the veil", async () => {
    const rendered = await renderMedals();
    const { screen, navigator } = rendered;
    // `force` sends the click although the tile is marked disabled. It must open nothing: a card
    // from this tap would make three routes below instead of two.
    await medal(rendered, "累计打卡7天").click({ force: true });
    await medal(rendered, "累计喝水1次").click();
    await expect.element(shareCard(rendered)).toBeVisible();
    const text = (shareCard(rendered).element().textContent ?? "").replace(/\s+/g, "");
    expect(text).toBe("水滴小明在托凡完成累计喝水1次养成喝水习惯健康就在前方次1次分享");
    expect(navigator.routes).toHaveLength(2);
    await screen.getByRole("button", { name: "关闭" }).click();
    await expect.element(shareCard(rendered)).not.toBeInTheDocument();

    await medal(rendered, "首次打卡").click();
    await expect.element(shareCard(rendered)).toHaveTextContent(/我在托凡\s*完成首次打卡/);
    // Aimed near the corner, since a click without a position goes to the middle of the element,
    // where the card could be hit instead of the veil.
    await screen.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
    await expect.element(shareCard(rendered)).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens nothing without WeChat", async () => {
    const rendered = await renderMedals({ installed: false });
    await medal(rendered, "首次打卡").click();
    // WeChat is asked at the tap; once it is there, the next tap opens the card of that medal alone.
    rendered.wechat.installed = true;
    await medal(rendered, "累计喝水33次").click();
    await expect.element(shareCard(rendered)).toHaveTextContent(/完成累计喝水33次/);
    // The page and one card; a card opened by the first tap would be a third route.
    expect(rendered.navigator.routes).toHaveLength(2);
  });

  // Each row gives the button tapped on the sheet and the number of pictures WeChat should then
  // have received.
  it.each([
    ["微信", 1],
    ["取消", 0],
  ] as const)("after %s on the share sheet sends %i pictures and closes the card", async (choice, sent) => {
    const rendered = await renderMedals();
    const { screen, wechat, navigator } = rendered;
    await medal(rendered, "累计喝水3天").click();
    await shareCard(rendered).getByRole("button", { name: "分享" }).click();
    await expect.element(screen.getByText("时刻关注孩子喝的每一杯水")).toBeVisible();
    // While the sheet is up the card has neither its close glyph nor a button left on it.
    expect(screen.container.querySelector('[aria-label="关闭"]')).toBeNull();
    expect(shareCard(rendered).element().querySelector("button")).toBeNull();
    await screen.getByRole("button", { name: choice, exact: true }).click();
    await expect.poll(() => navigator.routes.length, { timeout: 15_000 }).toBe(1);
    expect(wechat.shares).toHaveLength(sent);
    if (sent) expect(wechat.shares[0]).toMatchObject({ suffix: ".jpeg", scene: "session" });
  });
});
