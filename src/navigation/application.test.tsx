/*
 * Drives the app's routes through a real PageNavigator, from the path text built by `withQuery` to
 * the page on screen and the stack left behind. Before each test the route table is set and a
 * NavigatorView is rendered inside fake environments, which the opened pages take their services
 * from. The route tests push through Application, then read the screen or the navigator's route
 * names. The scan tests open "/qrCode" above another page, pop it with a text and check which
 * target, if any, receives the card or cooler number.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "#platform-target";
import { HomeEnvironmentContext } from "../pages/home/home_environment.ts";
import { MedalEnvironmentContext } from "../pages/home/medal_environment.ts";
import { fakeHomeEnvironment } from "../pages/home/testing/fake_home_environment.ts";
import { fakeMedalEnvironment } from "../pages/home/testing/fake_medal_environment.ts";
import { MainTabEnvironmentContext } from "../pages/main_tab_page/main_tab_environment.ts";
import { fakeMainTabEnvironment } from "../pages/main_tab_page/testing/fake_main_tab_environment.ts";
import { MineEnvironmentContext } from "../pages/mine/mine_environment.ts";
import { fakeMineEnvironment } from "../pages/mine/testing/fake_mine_environment.ts";
import { ReminderEnvironmentContext } from "../pages/reminder/reminder_environment.ts";
import { fakeReminderEnvironment } from "../pages/reminder/testing/fake_reminder_environment.ts";
import { NavigatorView, PageNavigator } from "../platform/navigator/index.ts";
import { appRouteTable } from "../router/route_table.tsx";
import { scanTargets } from "../router/scan_dispatch.tsx";
import { Application, WEB_VIEW_PATH, withQuery } from "./application.ts";

/**
 * New for each test, so no stack carries over; `open` and `scan` use whichever navigator is
 * current.
 */
let navigator: PageNavigator;

beforeEach(async () => {
  Application.initial(appRouteTable);
  navigator = new PageNavigator();
  const reminders = await fakeReminderEnvironment();
  // "/home" opens the main tabs, which reach their services and those of the home and reminder tabs; "/medal"
  // opens the medals.
  render(
    <MainTabEnvironmentContext value={fakeMainTabEnvironment()}>
      <HomeEnvironmentContext value={fakeHomeEnvironment().environment}>
        <MineEnvironmentContext value={fakeMineEnvironment().environment}>
          <ReminderEnvironmentContext value={reminders.environment}>
            <MedalEnvironmentContext value={fakeMedalEnvironment().environment}>
              <NavigatorView navigator={navigator} />
            </MedalEnvironmentContext>
          </ReminderEnvironmentContext>
        </MineEnvironmentContext>
      </HomeEnvironmentContext>
    </MainTabEnvironmentContext>,
  );
});

afterEach(() => {
  // The spies sit on shared objects, `scanTargets` and the platform's scanner, and would otherwise
  // stay in place for later tests.
  vi.restoreAllMocks();
  // A toast left behind would be the first match for the next test's `.toast` query.
  document.querySelector(".toast")?.remove();
});

/**
 * The push's promise is dropped, not awaited. Tests wait for the page itself with `findByRole` or
 * `waitFor` where its code loads late.
 */
const open = (path: string, param?: Record<string, unknown>) =>
  act(() => void Application.pushRouter(navigator, path, param));

// Pages load their code when first opened, which a busy machine can hold back for seconds.
const loaded = { timeout: 10_000 };

describe("pushRouter", () => {
  it.each([
    ["/medal", undefined, "/medal"],
    ["/medal", {}, "/medal"],
    ["/medal", { cardNo: "AB12" }, "/medal?cardNo=AB12"],
    ["/x", { "a key": "a b/c", n: 3 }, "/x?a key=a%20b%2Fc&n=3"],
    ["/x", { q: "隐私&=?" }, "/x?q=%E9%9A%90%E7%A7%81%26%3D%3F"],
  ])("%s with %j goes to %s", (path, param, expected) => {
    // Values are percent-encoded and keys go in unchanged: "a key" keeps its space while "a b/c"
    // becomes "a%20b%2Fc". An empty map adds no "?".
    expect(withQuery(path, param)).toBe(expected);
  });

  it("opens a page route named by the path and its query", async () => {
    await open("/medal", { cardNo: "AB 12" });
    expect(await screen.findByRole("heading", { name: "成就勋章" }, loaded)).toBeTruthy();
    // The route's name keeps the encoded query, so the space in "AB 12" shows as %20.
    expect(navigator.top?.name).toBe("/medal?cardNo=AB%2012");
  });

  it("round-trips the web page's title and url", async () => {
    // The address has its own "?", "&", "=" and "+", which must survive being carried as one query
    // value. An unencoded "+" could come back as a space, and "&" would cut the address short.
    const url = "https://example.org/static/privacy.html?from=app&x=a+b";
    await act(() => void Application.pushWebViewPage(navigator, "隐私政策", url));
    // The empty options object is only there so that the timeout lands in the third argument.
    expect((await screen.findByRole("heading", {}, loaded)).textContent).toBe("隐私政策");
    expect(screen.getByText(url, { exact: false })).toBeTruthy();
  });

  it("shows 页面不存在 for an unknown path", async () => {
    await open("/nowhere");
    expect(screen.getByRole("heading").textContent).toBe("页面不存在");
    // Twice because the text appears once outside the heading as well.
    expect(screen.getAllByText("页面不存在")).toHaveLength(2);
  });

  it("leaves only the new page after pushToRootRouter", async () => {
    // Two pages are stacked first, so that a single remaining route proves both were removed and
    // not just the top one.
    await open("/checkin");
    await open(WEB_VIEW_PATH, { title: "隐私政策", url: "https://example.org/" });
    await act(() => void Application.pushToRootRouter(navigator, "/home"));
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(["/home"]), loaded);
    expect(navigator.canPop).toBe(false);
  });
});

describe("the /qrCode scan dispatch", () => {
  // The scan page opens on a phone whose camera may be used; the test closes it with the result.
  beforeEach(() => {
    // Reports a granted camera, so the scan page opens without a device. The outer `afterEach`
    // restores it.
    vi.spyOn(platform.qrScanner, "startCamera").mockResolvedValue({
      granted: true,
      pause() {},
      release() {},
    });
  });

  /** Opens the scan with `type`, then closes the scan page with `scanned` as its result. */
  async function scan(param: Record<string, string>, scanned: string | undefined) {
    // Puts an ordinary page underneath, which must still be there once the scan page closes.
    await act(async () => {
      void Application.pushRouter(navigator, "/bindingCard");
      await vi.waitFor(() => expect(navigator.top?.name).toBe("/bindingCard"), loaded);
    });
    await act(async () => {
      void Application.pushRouter(navigator, "/qrCode", param);
      // Popping before the scan page is on top would close "/bindingCard" instead, so this waits
      // for the dialog route.
      await vi.waitFor(() => expect(navigator.top?.kind).toBe("fullscreenDialog"), loaded);
    });
    await act(async () => {
      // The popped value is the scan's result; undefined stands for closing without one.
      navigator.pop(scanned);
    });
  }

  // The number is the last path segment, cut at its first dot and lower-cased: "AB12.html" gives
  // "ab12" and "B.C.D" gives "b". A text without slashes is treated as the segment itself.
  it.each([
    ["https://x/app/card/AB12.html", "ab12"],
    ["AB12", "ab12"],
    ["https://x/app/card/AB12", "ab12"],
    ["https://x/a/B.C.D", "b"],
  ])("binds the card of %s as %s", async (scanned, cardNo) => {
    // Mocked so that only the dispatch is tested and the real binding does not start.
    const bind = vi.spyOn(scanTargets, "continueBindCard").mockReturnValue(undefined);
    await scan({ type: "0" }, scanned);
    expect(bind).toHaveBeenCalledWith(navigator, cardNo);
  });

  it("opens the cooler binding with the lower-case cooler number", async () => {
    const bind = vi.spyOn(scanTargets, "bindMachine").mockReturnValue(undefined);
    // Type "1" selects the cooler target where "0" selects the card; the number is cut out in the
    // same way.
    await scan({ type: "1" }, "https://x/app/machine/M9Z.html");
    expect(bind).toHaveBeenCalledWith(navigator, "m9z");
  });

  it("toasts the text as read when there is no type", async () => {
    // Without a type the text stays whole: no segment is taken and the capitals remain.
    await scan({}, "https://x/app/card/AB12.html");
    expect(document.querySelector(".toast")?.textContent).toBe("扫码结果: https://x/app/card/AB12.html");
  });

  it("does nothing when the scan closes without a result", async () => {
    const bind = vi.spyOn(scanTargets, "continueBindCard");
    await scan({ type: "0" }, undefined);
    expect(bind).not.toHaveBeenCalled();
    // Only the scan page has gone; the page below is untouched.
    expect(navigator.routes.map((route) => route.name)).toEqual(["/bindingCard"]);
  });
});
