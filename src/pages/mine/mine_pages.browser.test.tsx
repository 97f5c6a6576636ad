/*
 * Drives the mine pages in a real browser against a fake environment, checking both what is on
 * screen and which calls the fake recorded. Each test renders one page through `render`, then
 * changes the fake or taps, and waits with `expect.element` or `expect.poll` before making checks
 * that do not retry. The `query()` checks for absence depend on that order: run too early, they
 * would pass on a page not yet drawn.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { BackendError } from "../../platform/backend/index.ts";
import { HttpFailure } from "../../platform/http/index.ts";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { AboutPage } from "./about_page.tsx";
import { InfoPage } from "./info_page.tsx";
import { MineEnvironmentContext } from "./mine_environment.ts";
import { MinePage } from "./mine_page.tsx";
import { fakeMineEnvironment } from "./testing/fake_mine_environment.ts";

/**
 * A function rather than a value, so that `expect.poll` reads the document afresh at each try;
 * null while no toast is shown.
 */
const toast = () => document.querySelector(".toast")?.textContent ?? null;
/**
 * Content wider than the window makes the document's scroll width exceed the inner width, which is
 * how an overflowing row is caught.
 */
const noSideScroll = () =>
  expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);

/**
 * The default setup is built anew at each call, so no state passes between tests. A test that
 * needs the fake changed before the first draw builds its own and passes it as the third argument.
 */
async function render(
  node: React.ReactNode,
  appearance: "light" | "dark" = "light",
  setup = fakeMineEnvironment(),
) {
  const rendered = await renderPage(node, {
    environment: [provide(MineEnvironmentContext, setup.environment)],
    appearance,
  });
  // The parts of the fake are spread last, so they win if a name occurs in both.
  return { ...rendered, ...setup };
}

describe("MinePage", () => {
  it.each(["light", "dark"] as const)(
    "in %s, shows the user, the balance and the cards once they are loaded, and opens the menu's pages",
    async (appearance) => {
      const { environment, cardState } = await render(<MinePage />, appearance);
      const header = page.getByRole("button", { name: "基础信息" });
      // The name and the phone are neighbouring spans with no space between them, so their text
      // runs together.
      await expect.element(header).toHaveTextContent("水滴13800138001");
      await expect.element(page.getByText("账户余额： 50.00元")).toBeVisible();
      // Nothing is loaded yet, so the spinner stands here; the hint belongs to a list that was
      // loaded and is empty.
      expect(page.getByText("点击右上角可进行绑卡").query()).toBeNull();

      // The first card names its user, the second does not, so one load covers both branches of
      // `CardItem.name`.
      cardState.load([{ cardNo: "c1", cardUser: "小明" }, { cardNo: "c2" }]);
      // The carousel repeats its slides at either end.
      await expect.element(page.getByText("小明的水卡").first()).toBeVisible();
      // A card that names no user carries the user's nickname.
      await expect.element(page.getByText("水滴的水卡").first()).toBeInTheDocument();
      noSideScroll();

      await page.getByRole("button", { name: "每日签到" }).click();
      await page.getByRole("button", { name: "绑卡", exact: true }).click();
      // Only the paths are compared, in the order of the taps; the optional second argument is
      // dropped.
      expect(environment.openRoute.mock.calls.map(([path]) => path)).toEqual(["/checkin", "/bindingCard"]);
    },
  );

  it("tells a user without cards how to bind one", async () => {
    const { cardState } = await render(<MinePage />);
    // An empty list still sets `loaded`, which is what separates "no cards" from "not fetched
    // yet".
    cardState.load([]);
    await expect.element(page.getByText("点击右上角可进行绑卡")).toBeVisible();
  });

  it("says the cards could not be read, in place of the spinner, and reads them again on a tap", async () => {
    const { cardState } = await render(<MinePage />);
    // `loaded` stays false, as the retry button needs both that and a failure. The field is a
    // plain one, so the page learns of it only through the notice that follows.
    cardState.cardsFailure = new HttpFailure("other");
    cardState.notifyListeners();
    await page.getByRole("button", { name: "水卡读取失败，点击重试" }).click();
    expect(cardState.refresh).toHaveBeenCalledTimes(1);
    // The fake's `refresh` changes nothing, so the failure remains and the hint for an empty list
    // must not replace it.
    expect(page.getByText("点击右上角可进行绑卡").query()).toBeNull();
  });

  it("shows the store-review account neither balance, check-in nor recharge", async () => {
    const setup = fakeMineEnvironment();
    // Set before the render because `MinePage` reads the flag while drawing and does not listen
    // for a change.
    setup.account.isAppReviewAccount = true;
    await render(<MinePage />, "light", setup);
    // An entry the review account keeps is awaited first, which proves the menu is drawn before
    // the absences are checked.
    await expect.element(page.getByRole("button", { name: "我的勋章" })).toBeVisible();
    expect(page.getByRole("button", { name: "每日签到" }).query()).toBeNull();
    expect(page.getByRole("button", { name: "充值" }).query()).toBeNull();
    expect(page.getByText(/账户余额/).query()).toBeNull();
  });
});

describe("InfoPage", () => {
  it.each(["light", "dark"] as const)(
    "in %s, saves an edited nickname and shows it on return",
    async (appearance) => {
      const { account, navigator } = await render(<InfoPage />, appearance);
      await expect.element(page.getByText("13800138001")).toBeVisible();
      await page.getByRole("button", { name: /昵称/ }).click();
      const field = page.getByPlaceholder("请输入");
      await expect.element(field).toHaveValue("水滴");
      noSideScroll();
      await field.fill("小水滴");
      await page.getByRole("button", { name: "保存" }).click();
      await expect.poll(toast).toBe("昵称修改成功");
      // One route is left once the edit page has closed; while it is open there are two, as the
      // next test checks.
      await expect.poll(() => navigator.routes.length).toBe(1);
      expect(account.updateNickname).toHaveBeenCalledWith("小水滴");
      await expect.element(page.getByRole("button", { name: /昵称/ })).toHaveTextContent("小水滴");
    },
  );

  it("keeps the edit page with the backend's message when the nickname is refused, and refuses an empty one", async () => {
    const setup = fakeMineEnvironment();
    // Set from the start, so the two toasts tell the cases apart: the empty name is stopped before
    // the account is called, the other one by the account's error.
    setup.account.refusal = new BackendError(142, "昵称含有敏感词");
    const { account, navigator } = await render(<InfoPage />, "light", setup);
    await page.getByRole("button", { name: /昵称/ }).click();
    const field = page.getByPlaceholder("请输入");
    await field.fill("");
    await page.getByRole("button", { name: "保存" }).click();
    await expect.poll(toast).toBe("昵称不能为空");
    expect(account.updateNickname).not.toHaveBeenCalled();
    await field.fill("坏名字");
    await page.getByRole("button", { name: "保存" }).click();
    // The earlier toast may still be on screen, so this polls until the text has changed.
    await expect.poll(toast).toBe("昵称含有敏感词");
    expect(navigator.routes).toHaveLength(2);
  });

  it("links WeChat with the authorisation its code is exchanged for", async () => {
    const { environment, wechat } = await render(<InfoPage />);
    await expect.element(page.getByText("未绑定")).toBeVisible();
    await page.getByRole("button", { name: "绑定", exact: true }).click();
    // The response is sent only after the page's request has been recorded, so there is a request
    // for it to answer.
    await expect.poll(() => wechat.authRequests.length).toBe(1);
    wechat.respond({ type: "auth", errCode: 0, code: "c1" });
    await expect.poll(toast).toBe("绑定成功");
    expect(environment.wechatOAuth).toHaveBeenCalledWith("c1");
    // The fake exchanges "c1" for an `openid` of "openid-c1", so this shows that the exchanged
    // data is linked and not the raw code.
    expect(environment.linkWechat).toHaveBeenCalledWith({ openid: "openid-c1" });
    await expect.element(page.getByText("已绑定")).toBeVisible();
  });
});

describe("AboutPage", () => {
  it.each(["light", "dark"] as const)(
    "in %s, keeps the user signed in with the backend's message when the cancellation is refused",
    async (appearance) => {
      const setup = fakeMineEnvironment();
      setup.refusals.cancelAccount = new BackendError(1, "账户存在余额，暂无法注销");
      const { environment } = await render(<AboutPage />, appearance, setup);
      await expect.element(page.getByText("扫描二维码，您的朋友也可下载托凡客户端")).toBeVisible();
      noSideScroll();
      await page.getByRole("button", { name: "注销账号" }).click();
      await page.getByRole("button", { name: "放弃所有资料注销" }).click();
      // Once the refusal is on screen the cancellation has settled, so the missing sign-out below
      // is a result and not just an early look.
      await expect.poll(toast).toBe("账户存在余额，暂无法注销");
      expect(environment.cancelAccount).toHaveBeenCalledTimes(1);
      expect(environment.signOut).not.toHaveBeenCalled();
    },
  );

  it("signs out once the account is cancelled, and cancels nothing on 再想想", async () => {
    const { environment } = await render(<AboutPage />);
    await page.getByRole("button", { name: "注销账号" }).click();
    await page.getByRole("button", { name: "再想想" }).click();
    // Waits for the dialog to go, so that the next tap reaches the page and not a dialog still
    // closing.
    await expect.poll(() => page.getByRole("button", { name: "再想想" }).query()).toBeNull();
    expect(environment.cancelAccount).not.toHaveBeenCalled();
    await page.getByRole("button", { name: "注销账号" }).click();
    await page.getByRole("button", { name: "放弃所有资料注销" }).click();
    // The sign-out follows an asynchronous cancellation, so its count is polled instead of read
    // once.
    await expect.poll(() => environment.signOut.mock.calls.length).toBe(1);
  });
});
