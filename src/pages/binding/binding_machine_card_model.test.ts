/*
 * Drives the cooler model through its whole life on fake timers: start, polls, a read card,
 * disposal and the back question. Each test gets its own fake environment and a page whose `close`
 * only writes to a step list, which the cancel call shares, so that their order can be checked.
 * Toasts, the overlay and the dialog navigator are global, so toasts are removed between tests and
 * the back test resets the root navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NETWORK_FAILURE_TEXT } from "../../platform/backend/index.ts";
import { HttpFailure } from "../../platform/http/index.ts";
import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { PageNavigator, resetRootNavigatorForTesting } from "../../platform/navigator/index.ts";
import { Loading } from "../../util/loading.ts";
import { BindingMachineCardModel, POLL_MS } from "./binding_machine_card_model.ts";
import { fakeBindingEnvironment } from "./testing/fake_binding_environment.ts";

const CARD = new JsonValue({ objectId: "c1", cardNo: "cw1001" });
const toast = () => document.querySelector(".toast")?.textContent;

function setUp() {
  const { environment, answers } = fakeBindingEnvironment();
  const steps: string[] = [];
  // Writes to the same list as `close`, since two separate mocks would show that both ran but not
  // which came first.
  environment.cancelBindCard.mockImplementation(async (coolerNo) => {
    steps.push(`cancel ${coolerNo}`);
    return {};
  });
  const navigator = new PageNavigator();
  const model = new BindingMachineCardModel("k-101", environment, {
    navigator,
    close: () => steps.push("close"),
  });
  return { environment, answers, model, steps, navigator };
}

/** Lets the next poll come and its answer arrive. */
const nextTick = () => vi.advanceTimersByTimeAsync(POLL_MS);

// The fake clock must be in place before `start` creates its interval, or advancing it would
// trigger no poll.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.querySelector(".toast")?.remove();
});

describe("binding at a cooler", () => {
  it("toasts a refusal of the cooler and closes, without polling or cancelling", async () => {
    const { environment, answers, model, steps } = setUp();
    answers.scanCooler = CallResult.error("水机正在为其他用户绑卡，请稍后再试");
    await model.start();
    expect(toast()).toBe("水机正在为其他用户绑卡，请稍后再试");
    // Lets a full period pass, so a poll wrongly started after the refusal would show up below.
    await nextTick();
    expect(steps).toEqual(["close"]);
    expect(environment.coolerHasReadCard).not.toHaveBeenCalled();
  });

  it("toasts a lost request to the cooler in the readable text, not the browser's words", async () => {
    const { answers, model, steps } = setUp();
    answers.scanCooler = CallResult.error(HttpFailure.other(new TypeError("Failed to fetch")));
    await model.start();
    expect(toast()).toBe(NETWORK_FAILURE_TEXT);
    expect(steps).toEqual(["close"]);
  });

  it("polls every 5 s under the overlay until a card is read, then goes on with it once", async () => {
    const { environment, model, navigator } = setUp();
    // Covers the three outcomes in a row: no card, a failed ask, which the model logs and treats
    // as no card, then the card on the third poll.
    environment.coolerHasReadCard
      .mockResolvedValueOnce(JsonValue.NULL)
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(CARD);
    await model.start();
    // At 4999 ms nothing has been asked yet, because the interval first fires after a full period
    // and `start` does not poll by itself.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(environment.coolerHasReadCard).not.toHaveBeenCalled();
    // Five more periods would bring five polls if the interval kept running; three calls show that
    // the card read on the third one stopped it.
    for (let tick = 0; tick < 5; tick++) await nextTick();
    expect(environment.coolerHasReadCard).toHaveBeenCalledTimes(3);
    expect(environment.continueBindCard).toHaveBeenCalledExactlyOnceWith(navigator, CARD);
    expect(Loading.state.visible).toBe(false);
  });

  it("skips a tick while the previous poll is unanswered, and ignores an answer after the page went", async () => {
    const { environment, model } = setUp();
    let answer: (card: JsonValue) => void = () => {};
    // The promise stays open until the test calls `answer`, so the second tick finds the first
    // still asking and returns early.
    environment.coolerHasReadCard.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await model.start();
    await nextTick();
    await nextTick();
    expect(environment.coolerHasReadCard).toHaveBeenCalledOnce();
    // Disposed before the answer arrives: the suspended tick then resumes with a real card and
    // must drop it because the page is gone.
    model.dispose();
    answer(CARD);
    await nextTick();
    expect(environment.continueBindCard).not.toHaveBeenCalled();
    expect(environment.coolerHasReadCard).toHaveBeenCalledOnce();
  });

  it("asks on back: 否 keeps polling; 是 closes the page, then cancels at the same cooler", async () => {
    const { environment, model, steps } = setUp();
    const dialogs = resetRootNavigatorForTesting();
    await model.start();
    // Not awaited yet, as `onBack` settles only after the dialog has been popped with an answer.
    const no = model.onBack();
    expect(dialogs.top?.kind).toBe("dialog");
    dialogs.pop(false);
    await no;
    await nextTick();
    expect(environment.coolerHasReadCard).toHaveBeenCalledOnce();
    expect(steps).toEqual([]);

    const yes = model.onBack();
    dialogs.pop(true);
    await yes;
    // The page closes without waiting for the cooler, so a slow cancel cannot hold the user on it.
    expect(steps).toEqual(["close", "cancel k-101"]);
  });
});
