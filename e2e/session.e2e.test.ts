// The stored sign-in as a user on a bad network meets it: its check answered late, after a sign-out or another
// user's sign-in; answered by a proxy or a portal instead of the backend; a backend that is down at start.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  flat,
  freshWorld,
  holderOf,
  home,
  openHome,
  pullDown,
  type SignedIn,
  setUpHomeWorld,
  standIn,
} from "./home_world.ts";
import { keptInstallation, tap, tapMineEntry } from "./mine_world.ts";

setUpHomeWorld();

const USERS_ME = "**/1.1/users/me";

/** The objectId of the user the backend client keeps for the next start; null when none. */
const storedUserId = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("insecure-dev-only/current_user") ?? "null")?.objectId ?? null,
  );

/**
 * Holds the app's users/me; the returned function answers the held request with `answer` (by default the
 * backend's own answer) and resolves once the page has it.
 */
async function holdSessionCheck(page: Page) {
  // The placeholder is replaced at once, because a promise runs its callback synchronously. When
  // the route below is set up, held is already the promise's resolve.
  let held: (route: Route) => void = () => {};
  const route = new Promise<Route>((resolve) => {
    held = resolve;
  });
  // A promise settles once, so the first users/me request is the one kept for the later answer.
  await page.route(USERS_ME, (each) => held(each));
  // Fallback hands the request on to any other matching route and otherwise to the network, so the
  // backend's own answer arrives, only late.
  return async (answer: (route: Route) => Promise<void> = (each) => each.fallback()) => {
    // The wait must begin before the answer is given, or the event could pass unseen and the wait
    // would run into its timeout.
    const answered = page.waitForEvent("requestfinished", (request) =>
      request.url().endsWith("/1.1/users/me"),
    );
    await answer(await route);
    await answered;
    // Later checks go to the backend again; only the one held here is late.
    await page.unroute(USERS_ME);
  };
}

/** Opens the app as `me` while its session check is held: it opens offline once its budget is over. */
async function openWithSessionCheckHeld(me: SignedIn) {
  // A stand-by value that does nothing, replaced while openHome runs prepare. The function
  // returned below is therefore the one tied to the held request.
  let answer: Awaited<ReturnType<typeof holdSessionCheck>> = async () => {};
  const opened = await openHome(me, {
    prepare: async (page) => {
      answer = await holdSessionCheck(page);
    },
  });
  return { ...opened, answer };
}

/**
 * A refusal in the backend's own form, JSON with an error code, unlike the HTML pages further
 * down.
 */
const refusal = (route: Route) =>
  route.fulfill({
    status: 400,
    contentType: "application/json",
    body: '{"code":211,"error":"Could not find user."}',
  });

/** Signs out from 基础信息 and waits for the sign-in entry. */
async function signOut(page: Page) {
  await tapMineEntry(page, "基础信息");
  await tap(page, "退出登录");
  await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
  await page.getByTestId("login-select-page").waitFor();
}

/** Signs `phone`'s account in by SMS from the sign-in entry, up to the main tabs. */
async function signInBySms(page: Page, phone: string) {
  await page.getByPlaceholder("请输入手机号").fill(phone);
  const tick = page.getByRole("checkbox");
  // The tick may still be set from earlier, and a click would then remove it.
  if ((await tick.getAttribute("aria-checked")) !== "true") await tick.click();
  await tap(page, "下一步");
  await tap(page, "获取验证码");
  // Asking for a code before one has been sent may fail, which counts as an empty string, so the
  // poll goes on until the code exists.
  await expect.poll(() => standIn.dev.smsCode(phone).catch(() => "")).not.toBe("");
  await page.getByPlaceholder("请输入短信验证码").fill(await standIn.dev.smsCode(phone));
  await tap(page, "登录");
  await page.getByTestId("main-tab-page").waitFor();
}

/** The sessions the page's requests to the backend carry from now on. */
function sessionsSent(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so callers poll its
  // length. A request without a session header is recorded as an empty string.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/1.1/")) sent.push(request.headers()["x-lc-session"] ?? "");
  });
  return sent;
}

describe("a late answer about a session", () => {
  it("for a user who signed out signs nobody back in, nor keeps them for the next start or sends their session", async () => {
    await freshWorld();
    const first = await holderOf("13800000701", [["s70101", "小明"]]);
    const { page, context, answer } = await openWithSessionCheckHeld(first);
    await signOut(page);
    // Lets the backend's real answer through, which still describes the user who has just signed
    // out.
    await answer();
    expect(await storedUserId(page)).toBeNull();
    // Recording starts only now, so requests made while the user was signed in or signing out do
    // not count.
    const sent = sessionsSent(page);
    await page.getByPlaceholder("请输入手机号").fill("13800000704");
    await page.getByRole("checkbox").click();
    await tap(page, "下一步");
    // At least one request must have gone out, or the next line would compare an empty set. Moving
    // on with a phone number causes one.
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    // The set folds repeats together: it equals a single empty string only if no recorded request
    // carried a session.
    expect(new Set(sent)).toEqual(new Set([""]));
    expect(await page.getByTestId("main-tab-page").count()).toBe(0);
    await context.close();
  });

  // An undefined second column makes the default of the answering function apply, so "its success"
  // is the backend's own answer.
  it.each([
    ["its success", undefined],
    ["its refusal", refusal],
  ])(
    "for a user who signed out leaves the next user signed in, with their session: %s",
    async (_case, late) => {
      await freshWorld();
      const first = await holderOf("13800000702", [["s70201", "小明"]]);
      const second = await holderOf("13800000703", [["s70301", "小红"]]);
      const { page, context, answer } = await openWithSessionCheckHeld(first);
      await signOut(page);
      // The second user signs in while the check for the first is still held, so the late answer
      // meets another user's session.
      await signInBySms(page, "13800000703");
      await expect.poll(() => flat(page)).toContain("小红");

      await answer(late);
      expect(await storedUserId(page)).toBe(second.user.objectId);
      const sent = sessionsSent(page);
      // Pulling down makes the page ask the backend again, which shows whose session it uses after
      // the late answer.
      await pullDown(page);
      await expect.poll(() => sent.length).toBeGreaterThan(0);
      expect(new Set(sent)).toEqual(new Set([second.sessionToken]));
      expect(await flat(page)).toContain("小红");
      await context.close();
    },
  );
});

describe("an answer that is not the backend's about the session", () => {
  const page403 = (route: Route) =>
    route.fulfill({ status: 403, contentType: "text/html", body: "<html><body>Access denied</body></html>" });
  // The status alone does not give the portal away: it answers 200, and only the HTML body shows
  // that no user came back.
  const portal = (route: Route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>请登录校园网</body></html>" });
  // This one is JSON with a code, like a refusal, yet it speaks of too many requests and says
  // nothing about the session.
  const busy = (route: Route) =>
    route.fulfill({
      status: 429,
      contentType: "application/json",
      body: '{"code":429,"error":"Too many requests."}',
    });

  it.each([
    ["a proxy's 403 page", page403],
    ["a captive portal's page", portal],
    ["429", busy],
  ])("signs nobody out: %s at start and at the recheck", async (_case, answer) => {
    await freshWorld();
    const me = await holderOf("13800000711", [["s71101", "小明"]]);
    // Counts the session checks, to prove that both the one at start and the recheck got the wrong
    // answer.
    let asked = 0;
    const { page, context } = await openHome(me, {
      prepare: (page) =>
        page.route(USERS_ME, (route) => {
          asked++;
          return answer(route);
        }),
    });
    await page.getByTestId("main-tab-page").waitFor();
    // Moves the page's clock 31 seconds ahead, enough for the recheck to come due without waiting
    // for it.
    await page.clock.fastForward("00:31");
    await expect.poll(() => asked).toBe(2);
    // Looked at again after the second answer, since the recheck could sign the user out even
    // where the start did not.
    await page.getByTestId("main-tab-page").waitFor();
    expect(await page.getByTestId("login-select-page").count()).toBe(0);
    expect(await storedUserId(page)).toBe(me.user.objectId);
    await context.close();
  });
});

describe("a backend that is down at start", () => {
  it("says the cards could not be read, offers a retry, and reads them once the session is confirmed", async () => {
    await freshWorld();
    const me = await holderOf("13800000721", [
      ["s72101", "小明"],
      ["s72102", "小红"],
    ]);
    const backend = `${standIn.url}/1.1/**`;
    const { page, context } = await openHome(me, {
      // Every call to the backend fails without any response, the session check included, as on a
      // phone with no network.
      prepare: (page) => page.route(backend, (route) => route.abort("internetdisconnected")),
    });
    await expect.poll(() => flat(page)).toContain("网络连接失败，请检查网络后重试");
    expect(await flat(page)).toContain("水卡读取失败");
    // A failed read must not pass for an account without cards, so neither the invitation to bind
    // one nor the goal button may show.
    expect(await page.getByRole("button", { name: "去绑定水卡" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "修改目标" }).count()).toBe(0);
    await page.screenshot({ path: "e2e/artifacts/home_cards_failed.png" });

    await page.getByRole("tab", { name: "饮水日历" }).click();
    const calendar = page.getByTestId("calendar-page");
    // The calendar offers a retry of its own and must not invite the user to bind a card either.
    await calendar.getByRole("button", { name: "点击重试" }).waitFor();
    expect(await calendar.getByRole("button", { name: "去绑定水卡" }).count()).toBe(0);
    await page.getByRole("tab", { name: "首页" }).click();

    // The network is back, but the page is read again only through the retry tapped next.
    await page.unroute(backend);
    await home(page).getByRole("button", { name: "点击重试" }).click();
    // Either card may be the one shown, so one of the two names is enough.
    await expect.poll(() => flat(page)).toMatch(/小明|小红/);
    expect(await flat(page)).not.toContain("水卡读取失败");
    await context.close();
  });
});

describe("the push token on every road out", () => {
  it("is taken off with the old session when the stored session is refused at start", async () => {
    await freshWorld();
    const me = await holderOf("13800000731", [["s73101", "小明"]]);
    const installation = await keptInstallation(me);
    // Copies the user too, so that me keeps its valid session. Only the session stored on the
    // phone is replaced by one the backend does not know.
    const stale: SignedIn = { ...me, user: { ...me.user, sessionToken: "stale-session" } };
    const releases: string[] = [];
    const { context } = await openHome(stale, {
      opensOn: "login-select-page",
      // The listener is in place before the app starts, because the release may go out as soon as
      // the session is refused.
      prepare: async (page) => {
        await installation.prepare(page);
        page.on("request", (request) => {
          if (request.method() === "PUT" && request.url().includes(`_Installation/${installation.id}`))
            releases.push(request.headers()["x-lc-session"] ?? "");
        });
      },
    });
    // Exactly one update of the installation is expected, still carrying the old session although
    // that session has been refused.
    await expect.poll(() => releases).toEqual(["stale-session"]);
    await context.close();
  });
});
