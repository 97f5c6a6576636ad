/*
 * Drives a rendered navigator in a real browser with synthetic touches, clicks and history steps,
 * and checks both the route stack and what is on screen. The pages are pushed without awaiting
 * them, because a push resolves only when its route closes; a test that needs the result keeps the
 * promise. The stack changes at once while the view follows later, so route counts are read
 * directly and the document is polled.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { ThemeModeContext, ThemeModeProvider } from "../../global/theme_mode_provider.ts";
import { Application } from "../../navigation/application.ts";
import { HomeEnvironmentContext } from "../../pages/home/home_environment.ts";
import { fakeHomeEnvironment } from "../../pages/home/testing/fake_home_environment.ts";
import { MainTabEnvironmentContext } from "../../pages/main_tab_page/main_tab_environment.ts";
import { fakeMainTabEnvironment } from "../../pages/main_tab_page/testing/fake_main_tab_environment.ts";
import { MineEnvironmentContext } from "../../pages/mine/mine_environment.ts";
import { fakeMineEnvironment } from "../../pages/mine/testing/fake_mine_environment.ts";
import { ReminderEnvironmentContext } from "../../pages/reminder/reminder_environment.ts";
import { fakeReminderEnvironment } from "../../pages/reminder/testing/fake_reminder_environment.ts";
import { appRouteTable } from "../../router/route_table.tsx";
import { provide, renderNavigator } from "../../test/phone_app.tsx";
import { showAlert } from "../../widgets/alert.tsx";
import { NavigationBar } from "../../widgets/navigation_bar/index.ts";
import { useBackGuard, useCloseRoute } from "./index.ts";

/**
 * The note lives in component state, so it lasts only as long as the page stays mounted. The done
 * button closes the page with name and note joined, so "form" with "两杯" typed gives "form: 两杯".
 */
function NotePage({ name }: { name: string }) {
  const [note, setNote] = useState("");
  const close = useCloseRoute();
  return (
    <main>
      <h1>{name}</h1>
      <input aria-label={`${name} note`} value={note} onChange={(event) => setNote(event.target.value)} />
      <button type="button" onClick={() => close(`${name}: ${note}`)}>
        {name} done
      </button>
    </main>
  );
}

/** A page that never closes on a back action by itself: it counts the backs it was asked about. */
function GuardedPage() {
  const [asked, setAsked] = useState(0);
  // The updater form counts from the latest state, so a handler kept from an earlier render still
  // adds exactly one.
  useBackGuard(() => setAsked((count) => count + 1));
  return (
    <main>
      <NavigationBar title="form" />
      <p>asked {asked}</p>
    </main>
  );
}

/**
 * A finger moving from `fromX` to `toX` across the middle of the screen, as quick as a flick; answers whether
 * the moves were kept from the browser.
 */
function swipe(fromX: number, toX: number): boolean {
  const host = document.querySelector(".navigator") as HTMLElement;
  // The identifier stays the same from start to lift because the edge swipe follows its finger by
  // it. The fixed height keeps the vertical travel at 0, so the gesture never counts as scrolling.
  const at = (clientX: number) => new Touch({ identifier: 7, target: host, clientX, clientY: 400 });
  // dispatchEvent answers false when a listener prevented the default, which takes effect only on
  // a cancelable event. A lifted finger is listed in changedTouches but no longer in touches.
  const send = (type: string, x: number, down: boolean) =>
    host.dispatchEvent(
      new TouchEvent(type, {
        touches: down ? [at(x)] : [],
        changedTouches: [at(x)],
        bubbles: true,
        cancelable: true,
      }),
    );
  send("touchstart", fromX, true);
  // From 6 to 260 the moves go to 133 and then 260, a distance of 254. At more than 0.5 px per ms
  // that is a flick whenever it takes under 508 ms, so the result does not hang on the screen's
  // width.
  const moves = [send("touchmove", (fromX + toX) / 2, true), send("touchmove", toX, true)];
  send("touchend", toX, false);
  // Both moves must have been prevented; one left to the browser makes the answer false.
  return moves.every((browserMayAct) => !browserMayAct);
}

describe("the back actions of the phone", () => {
  it("closes a page on a swipe from the left edge, not on one that starts elsewhere", async () => {
    const { navigator } = await renderNavigator();
    void navigator.push(<NotePage name="home" />);
    void navigator.push(<NotePage name="detail" />);
    await expect.element(page.getByRole("heading", { name: "detail" })).toBeVisible();
    // 120 lies outside the 20 px edge, so no swipe starts and the 260 px of travel count for
    // nothing.
    swipe(120, 380);
    expect(navigator.routes).toHaveLength(2);
    swipe(6, 260);
    // The touch handlers run inside dispatchEvent, so the stack has already changed when swipe
    // returns.
    expect(navigator.routes).toHaveLength(1);
    await expect.element(page.getByRole("heading", { name: "detail" })).not.toBeInTheDocument();
  });

  it("keeps its edge swipe from the browser, so one swipe pops one page, and leaves other moves alone", async () => {
    const { navigator } = await renderNavigator();
    void navigator.push(<NotePage name="home" />);
    void navigator.push(<NotePage name="detail" />);
    // With three pages, a swipe that popped twice would leave one route instead of the two
    // expected below.
    void navigator.push(<NotePage name="third" />);
    await expect.element(page.getByRole("heading", { name: "third" })).toBeVisible();
    expect(swipe(120, 380)).toBe(false);
    expect(swipe(6, 260)).toBe(true);
    await expect.element(page.getByRole("heading", { name: "detail" })).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
  });

  it("asks a guarded page on every back, from the bar, the browser and the edge swipe, and keeps it", async () => {
    const { navigator } = await renderNavigator();
    void navigator.push(<NotePage name="home" />);
    void navigator.push(<GuardedPage />);
    await expect.element(page.getByText("asked 0")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect.element(page.getByText("asked 1")).toBeVisible();
    // Going back is asynchronous: popstate arrives in a later task, so the count is polled.
    history.back();
    await expect.element(page.getByText("asked 2")).toBeVisible();
    // A guarded page is not dragged along, but lifting the finger still ends in maybePop, which
    // asks it.
    swipe(6, 300);
    await expect.element(page.getByText("asked 3")).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
    // The browser's history still holds a step for the page, so the next back asks again.
    history.back();
    await expect.element(page.getByText("asked 4")).toBeVisible();
  });
});

describe("a closing sheet", () => {
  it("catches the second tap of a double tap until it is gone, and the page below gets none", async () => {
    const { navigator } = await renderNavigator();
    // The button grows to fill the page, so it lies under the spot where the sheet's button is
    // tapped.
    let pageTaps = 0;
    void navigator.push(
      <button type="button" style={{ flex: 1 }} onClick={() => pageTaps++}>
        page below
      </button>,
    );
    // The sheet's handler pops only when the count was 0 before the tap. A second tap reaching it
    // would raise the count to 2 without popping another route, so the final check would show it.
    let confirms = 0;
    void navigator.push(
      <div style={{ marginTop: "auto", height: 290, background: "white" }}>
        <button
          type="button"
          style={{ width: "100%", height: 50 }}
          onClick={() => confirms++ || navigator.pop()}
        >
          确定
        </button>
      </div>,
      { kind: "popup" },
    );
    const confirm = page.getByRole("button", { name: "确定" });
    await expect.element(confirm).toBeVisible();
    // The sheet has to come to rest first, or the point measured next would be one it is only
    // passing through.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    const { left, top, width, height } = confirm.element().getBoundingClientRect();
    const [x, y] = [left + width / 2, top + height / 2];
    // Hit testing at the point finds whatever lies on top there, as a finger would; clicking the
    // button's element directly would bypass anything covering it.
    (document.elementFromPoint(x, y) as HTMLElement).click();
    expect(navigator.routes).toHaveLength(1);
    // The second tap is meaningful only while the sheet is still leaving, so its exiting state
    // must have been rendered.
    await expect.poll(() => document.querySelector(".route-exiting")).not.toBeNull();
    const secondTap = document.elementFromPoint(x, y) as HTMLElement;
    // The tap has to land outside every route: neither on the leaving sheet nor on the page below.
    expect(secondTap.closest(".route")).toBeNull();
    secondTap.click();
    expect([pageTaps, confirms]).toEqual([0, 1]);
    await expect.poll(() => document.querySelector(".route-exiting")).toBeNull();
    // Once the sheet is gone the same point reaches the page again, so taps are held back no
    // longer than the exit.
    (document.elementFromPoint(x, y) as HTMLElement).click();
    expect(pageTaps).toBe(1);
  });
});

describe("the navigator on the phone", () => {
  it("resolves a push with the result its page pops with", async () => {
    const { navigator } = await renderNavigator();
    void navigator.push(<NotePage name="home" />);
    const answer = navigator.push<string>(<NotePage name="form" />);
    await userEvent.fill(page.getByLabelText("form note"), "两杯");
    await page.getByRole("button", { name: "form done" }).click();
    await expect(answer).resolves.toBe("form: 两杯");
    await expect.element(page.getByRole("heading", { name: "form" })).not.toBeInTheDocument();
  });

  it("keeps a covered page's typed input for when it is uncovered", async () => {
    const { navigator } = await renderNavigator();
    void navigator.push(<NotePage name="home" />);
    await userEvent.fill(page.getByLabelText("home note"), "still here");
    void navigator.push(<NotePage name="next" />);
    await expect.element(page.getByRole("heading", { name: "next" })).toBeVisible();
    navigator.pop();
    // A page unmounted while covered would come back with fresh state and an empty note.
    await expect.element(page.getByLabelText("home note")).toHaveValue("still here");
  });

  it("leaves one page after pushToRootRouter, and the browser's back then has nothing to pop", async () => {
    // "/home" opens the main tabs, which reach their services and those of their tabs. The pages pushed first load
    // their code, which arrives after the stack was cleared: they must not land on it.
    const { navigator } = await renderNavigator("light", [
      provide(MainTabEnvironmentContext, fakeMainTabEnvironment()),
      provide(HomeEnvironmentContext, fakeHomeEnvironment().environment),
      provide(MineEnvironmentContext, fakeMineEnvironment().environment),
      provide(ThemeModeContext, new ThemeModeProvider()),
      provide(ReminderEnvironmentContext, (await fakeReminderEnvironment()).environment),
    ]);
    Application.initial(appRouteTable);
    // Neither push is awaited here, so both are still under way when the stack is cleared.
    const loading = [
      Application.pushRouter(navigator, "/setting"),
      Application.pushRouter(navigator, "/about"),
    ];
    void Application.pushToRootRouter(navigator, "/home");
    await expect.element(page.getByTestId("main-tab-page")).toBeVisible();
    // Both pushes must settle although their pages never open. Waiting for them also means a page
    // landing late would show up in the routes read next.
    await expect(Promise.all(loading)).resolves.toEqual([undefined, undefined]);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/home"]);
    expect(navigator.canPop).toBe(false);
    history.back();
    // That nothing happens cannot be polled for, so a fixed wait gives popstate time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigator.routes.map((route) => route.name)).toEqual(["/home"]);
    await expect.element(page.getByRole("heading", { name: "设置" })).not.toBeInTheDocument();
  });

  it("closes the top dialog first on the browser's back, then the page below", async () => {
    const { navigator } = await renderNavigator();
    void navigator.push(<NotePage name="home" />);
    void navigator.push(<NotePage name="detail" />);
    const answer = showAlert("提示", { content: "确定退出登录吗？" });
    await expect.element(page.getByRole("alertdialog")).toBeVisible();

    history.back();
    // Closing by a back action gives undefined, not a button's answer. Waiting for it also means
    // the first back was handled before the second is sent, as the history entry that catches a
    // back is renewed in that handling.
    await expect(answer).resolves.toBeUndefined();
    await expect.element(page.getByRole("alertdialog")).not.toBeInTheDocument();
    await expect.element(page.getByRole("heading", { name: "detail" })).toBeVisible();

    history.back();
    await expect.element(page.getByRole("heading", { name: "detail" })).not.toBeInTheDocument();
    await expect.element(page.getByRole("heading", { name: "home" })).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
  });
});
