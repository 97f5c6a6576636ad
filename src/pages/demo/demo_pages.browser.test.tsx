/*
 * Drives the sample pages in a real browser through their visible buttons and counts what appears
 * in the document. The DemoPage tests render it without an environment, while the feedback test
 * provides a fake with 45 entries that records each page request. Pushes, the chart and list pages
 * arrive asynchronously, so most checks poll or wait for an element before the next step.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { DemoEnvironmentContext } from "./demo_environment.ts";
import { DemoPage } from "./demo_page.tsx";
import { FeedbackListPage } from "./feedback_list_page.tsx";
import { fakeDemoEnvironment } from "./testing/fake_demo_environment.ts";

/**
 * Queries the document on each call, so expect.poll sees a toast that appears later; null means
 * that there is none.
 */
const toast = () => document.querySelector(".toast")?.textContent ?? null;

describe("DemoPage", () => {
  it("toasts from its bar, has no back button, and stacks another demo page", async () => {
    const { navigator } = await renderPage(<DemoPage />);
    expect(page.getByRole("button", { name: "返回" }).query()).toBeNull();
    await page.getByRole("button", { name: "show toast" }).click();
    await expect.poll(toast).toBe("this is a toast");
    await page.getByRole("button", { name: "next page" }).click();
    // The first page and the pushed one. The covered page stays mounted, which is why two demo
    // pages are found below.
    await expect.poll(() => navigator.routes.length).toBe(2);
    expect(document.querySelectorAll("[data-testid=demo-page]")).toHaveLength(2);
  });

  it("opens the role page for a card with neither number nor name", async () => {
    await renderPage(<DemoPage />);
    await page.getByRole("button", { name: "SelectCardRolePage" }).click();
    await expect.element(page.getByRole("heading", { name: "选择身份" })).toBeVisible();
  });

  it("opens the empty sample and the chart, whose avg button switches the view", async () => {
    const { navigator } = await renderPage(<DemoPage />);
    await page.getByRole("button", { name: "emptyView" }).click();
    await expect.element(page.getByText("哎呀，这里什么都没有")).toBeVisible();
    // The chart's button is on the demo page, so the empty sample covering it has to go first.
    navigator.pop();
    await page.getByRole("button", { name: "chat" }).click();
    const chart = page.getByTestId("line-chart-sample");
    // Waits for the chart's own text, since its module loads only after the tap.
    await expect.element(chart.getByText("30ml")).toBeVisible();
    const avg = chart.getByRole("button", { name: "avg" });
    // The half-transparent white marks the avg view as off; after the click the same button turns
    // fully white.
    await expect.element(avg).toHaveStyle({ color: "rgba(255, 255, 255, 0.5)" });
    expect(document.querySelectorAll(".recharts-area-dots .recharts-dot")).toHaveLength(0);
    await avg.click();
    await expect.element(avg).toHaveStyle({ color: "rgb(255, 255, 255)" });
    // Polled because the chart redraws after the click; the avg view ends with five dots.
    await expect.poll(() => document.querySelectorAll(".recharts-area-dot").length).toBe(5);
  });
});

describe("FeedbackListPage", () => {
  it("shows the first 20 entries, then the next 20 on load-more", async () => {
    // The recorded requests are compared at the end. The first is undefined, for the newest page.
    // The second starts at entry 19, the last of the first 20: its time is 05:59 less 19 minutes,
    // 05:40 UTC, and one shown entry has that time.
    const { asked, environment } = fakeDemoEnvironment();
    await renderPage(<FeedbackListPage />, { environment: [provide(DemoEnvironmentContext, environment)] });
    const cards = () => document.querySelectorAll("[data-testid=feedback-list-page] .entry-card");
    await expect.poll(() => cards().length).toBe(20);
    // Entry 0 is made at 05:59 UTC and shown as 13:59, eight hours ahead.
    expect(cards()[0]?.textContent).toContain("2026-05-06 13:59");
    expect(cards()[0]?.textContent).toContain("反馈 0");
    // Pictures without an address show the default face.
    await expect.poll(() => cards()[0]?.querySelectorAll("img.feedback-list-broken").length).toBe(2);

    const list = document.querySelector(".refreshable-list") as HTMLElement;
    // Reaching the bottom is what makes the list ask for more. With 45 entries the second page is
    // full, so the count goes from 20 to 40.
    list.scrollTo(0, list.scrollHeight);
    await expect.poll(() => cards().length).toBe(40);
    expect(cards()[39]?.textContent).toContain("反馈 39");
    // The second page starts at the oldest entry shown, not at an offset.
    expect(asked).toEqual([undefined, { until: new Date(Date.UTC(2026, 4, 6, 5, 40)), shownAtUntil: 1 }]);
  });
});
