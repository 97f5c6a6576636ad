/*
 * Runs the goal page in a browser over a home page, with a fake environment whose answers a test
 * can set. Each test opens the page through openGoalPage, acts through its buttons or slider, and
 * then checks the shown goal, the calls made, the toast and the number of open routes. The two
 * ways of opening, editing and first goal, differ in the leading button and in the toast on
 * success.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { CallResult } from "../../platform/json/index.ts";
import { fakeCard } from "../../session/testing/fake_card_state.ts";
import { provide, renderNavigator } from "../../test/phone_app.tsx";
import { GoalSettingEnvironmentContext } from "./goal_setting_environment.ts";
import { GoalSettingPage } from "./goal_setting_page.tsx";
import { fakeGoalSettingEnvironment } from "./testing/fake_goal_setting_environment.ts";

const card = fakeCard({ cardNo: "c1", cardUser: "小明" });

/**
 * Returns the fake's parts along with the navigator and the page's closing promise. That promise
 * sits inside an object, so awaiting this function does not wait for the page to close.
 */
async function openGoalPage(goal: number | undefined, isEdit: boolean) {
  const setup = fakeGoalSettingEnvironment();
  const { navigator } = await renderNavigator("light", [
    provide(GoalSettingEnvironmentContext, setup.environment),
  ]);
  // Gives the goal page something to close onto: one route left means it closed, two mean it is
  // still open. Not awaited, as this page stays open.
  void navigator.push(<p>home</p>);
  const closed = navigator.push(<GoalSettingPage card={card} goal={goal} isEdit={isEdit} />, {
    kind: "fullscreenDialog",
  });
  await expect.element(page.getByText("每日喝水目标")).toBeVisible();
  return { ...setup, navigator, closed };
}

/**
 * The pattern must match an element's whole text, so it finds the large "1,600ml" but not the
 * advice sentence, which also contains that amount.
 */
const shown = () => page.getByText(/^[\d,]+ml$/);
const toast = () => document.querySelector(".toast")?.textContent ?? null;

describe("GoalSettingPage", () => {
  it("edits from the home tab: the close cross, +20, then 修改成功 and closed", async () => {
    const { environment, navigator, closed } = await openGoalPage(1600, true);
    expect(page.getByRole("button", { name: "关闭" }).query()).not.toBeNull();
    expect(page.getByRole("button", { name: "返回" }).query()).toBeNull();
    await expect.element(shown()).toHaveTextContent("1,600ml");
    expect(document.body.textContent).toContain("我们建议 小明 每天至少喝水1,600ml");
    await page.getByRole("button", { name: "增加" }).click();
    await expect.element(shown()).toHaveTextContent("1,620ml");
    await page.getByRole("button", { name: "确定" }).click();
    // Waits until the page has really closed; by then the save, the card update and the toast are
    // done, so the checks below need no polling.
    await closed;
    expect(environment.setGoal).toHaveBeenCalledWith(card, 1620);
    expect(environment.updateCard).toHaveBeenCalledWith("c1");
    expect(toast()).toBe("修改成功");
    expect(navigator.routes).toHaveLength(1);
  });

  it("sets a first goal: the back arrow, 1,600ml, and closes without a toast", async () => {
    // The test before leaves its toast in the document, which would make the null check at the end
    // fail.
    document.querySelector(".toast")?.remove();
    const { environment, closed } = await openGoalPage(undefined, false);
    expect(page.getByRole("button", { name: "返回" }).query()).not.toBeNull();
    await expect.element(shown()).toHaveTextContent("1,600ml");
    await page.getByRole("button", { name: "确定" }).click();
    await closed;
    expect(environment.updateCard).toHaveBeenCalledWith("c1");
    expect(toast()).toBeNull();
  });

  it("keeps the page and the goal when the backend refuses, and toasts why", async () => {
    const { environment, answer, navigator } = await openGoalPage(2000, true);
    // Sets what the fake answers to the coming setGoal call.
    answer.next = CallResult.error("只有持卡人可以修改目标");
    await page.getByRole("button", { name: "减少" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // Polled, since the message appears only after the refused call has come back.
    await expect.poll(toast).toBe("只有持卡人可以修改目标");
    expect(environment.updateCard).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
    // 2,000 less one step of 20: the refusal does not undo the user's change, so another try can
    // send it again.
    await expect.element(shown()).toHaveTextContent("1,980ml");
  });

  it("moves with the slider's keys and to a tapped place, and resets to 1,600ml", async () => {
    await openGoalPage(3000, true);
    // The given 3,000 is above the range, so the page starts at its upper end.
    await expect.element(shown()).toHaveTextContent("2,400ml");
    const slider = page.getByRole("slider", { name: "每日喝水目标" });
    // A click lands in the middle of the element, and the middle of 800 to 2,400 is 1,600.
    await slider.click();
    await expect.element(shown()).toHaveTextContent("1,600ml");
    // The arrow keys go to the focused element. Two presses of 20 take 1,600 down to 1,560.
    (slider.element() as HTMLElement).focus();
    await userEvent.keyboard("{ArrowLeft}{ArrowLeft}");
    await expect.element(shown()).toHaveTextContent("1,560ml");
    await page.getByRole("button", { name: "恢复默认" }).click();
    await expect.element(shown()).toHaveTextContent("1,600ml");
  });

  it("shows a goal below the range as it is, with the slider at its start", async () => {
    await openGoalPage(600, true);
    await expect.element(shown()).toHaveTextContent("600ml");
    // The text keeps the real 600, while the input's value, a string, is raised to the minimum of
    // 800.
    expect((page.getByRole("slider").element() as HTMLInputElement).value).toBe("800");
  });
});
