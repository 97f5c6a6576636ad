/*
 * Tests the goal model without a page, against a fake environment whose answers each test sets.
 * The first part checks how a starting goal and steps are kept in range. The rest checks what
 * confirming returns, null for a stored goal or a text for a failure, including the case where the
 * backend's answer was lost and the goal is read back to find out.
 */
import { describe, expect, it } from "vitest";
import { BackendError, UnreadableAnswer } from "../../platform/backend/index.ts";
import { CallResult } from "../../platform/json/index.ts";
import { fakeCard } from "../../session/testing/fake_card_state.ts";
import { GOAL_FAILED, TodayGoalSettingPageModel } from "./goal_setting_page_model.ts";
import { fakeGoalSettingEnvironment } from "./testing/fake_goal_setting_environment.ts";

const card = fakeCard({ cardNo: "c1", cardUser: "小明" });

/**
 * Builds a new fake for each call, so an answer set in one case does not reach the next.
 */
function modelWith(goal: number | undefined) {
  const setup = fakeGoalSettingEnvironment();
  return { ...setup, model: new TodayGoalSettingPageModel(card, goal, setup.environment) };
}

describe("TodayGoalSettingPageModel", () => {
  // The limits apply differently at the start and on a change. A start of 3000 is cut to 2400 at
  // once, but 600 stays until the first change; then a step either way, to 580 or 620, ends at
  // 800.
  it.each([
    ["a goal in range", 1600, [], 1600],
    ["no goal", undefined, [], 1600],
    ["a goal above the range", 3000, [], 2400],
    ["a goal below the range, kept until a change", 600, [], 600],
    ["+ at 2400", 2400, [+20], 2400],
    ["− at 800", 800, [-20], 800],
    ["+ twice", 1600, [+20, +20], 1640],
    ["− below the range's start", 600, [-20], 800],
    ["+ from below the range", 600, [+20], 800],
  ])("%s", (_case, start, steps, expected) => {
    const { model } = modelWith(start);
    // Each step starts from the goal as the model left it, so two steps from 1600 give 1640.
    for (const step of steps) model.sliderOnChanged(model.goal + step);
    expect(model.goal).toBe(expected);
  });

  it("resets to 1600 from any value", () => {
    const { model } = modelWith(2400);
    model.sliderOnChanged(1600);
    expect(model.goal).toBe(1600);
  });

  it("sends the goal and reports success by the call's result", async () => {
    const { model, environment } = modelWith(1600);
    model.sliderOnChanged(1620);
    expect(await model.onConfirm()).toBeNull();
    expect(environment.setGoal).toHaveBeenCalledWith(card, 1620);
  });

  it.each([
    [
      "the backend's message",
      CallResult.error("每日目标应在800ml到2400ml之间"),
      "每日目标应在800ml到2400ml之间",
    ],
    ["a readable text for an empty message", CallResult.error(""), GOAL_FAILED],
    ["a readable text for a failure without text", CallResult.error(undefined), GOAL_FAILED],
  ])("a refused call gives %s", async (_case, answer, text) => {
    const setup = modelWith(1600);
    // An empty or missing message must not reach the user as a blank toast, so those cases expect
    // GOAL_FAILED instead.
    setup.answer.next = answer;
    expect(await setup.model.onConfirm()).toBe(text);
  });

  it("a call that throws is a failure, not a hang", async () => {
    const { model, environment } = modelWith(1600);
    // Here the call rejects instead of answering with an error result. The thrown text is not
    // passed on; the user gets the general one.
    environment.setGoal.mockRejectedValueOnce(new Error("setGoal needs a saved card"));
    expect(await model.onConfirm()).toBe(GOAL_FAILED);
  });

  describe("a goal whose answer was lost", () => {
    // An unreadable answer leaves open whether the goal was stored, unlike a refusal. The model
    // settles it by asking for today's goal.
    const lost = CallResult.error(new UnreadableAnswer(502, "服务器开小差了，请稍后重试"));
    it.each([
      ["reads back as sent: stored", 1640, null],
      ["reads back as before: the failure", 1600, "服务器开小差了，请稍后重试"],
      ["cannot be read back: the failure", undefined, "服务器开小差了，请稍后重试"],
    ])("%s", async (_case, todayGoal, expected) => {
      const { model, answer, environment } = modelWith(1600);
      // Makes the sent goal differ from the earlier 1600, so the goal read back tells the outcomes
      // apart: 1640 means stored, 1600 means not.
      model.sliderOnChanged(1640);
      answer.next = lost;
      answer.todayGoal = todayGoal;
      expect(await model.onConfirm()).toBe(expected);
      expect(environment.todayGoal).toHaveBeenCalledWith("c1");
    });

    it("is not read back after a refusal", async () => {
      const { model, answer, environment } = modelWith(1600);
      answer.next = CallResult.error(new BackendError(1, "每日目标应在800ml到2400ml之间", 400));
      // Equal to the goal being sent, so a read-back would wrongly count the refusal as stored.
      // The expected message therefore shows, along with the call check, that none took place.
      answer.todayGoal = 1600;
      expect(await model.onConfirm()).toBe("每日目标应在800ml到2400ml之间");
      expect(environment.todayGoal).not.toHaveBeenCalled();
    });
  });
});
