/*
 * Checks how the page model turns a preset or typed text into an amount, and what one confirmation
 * sends, looks up and stores locally. Each test builds a new model over a fake environment, sets
 * `answer.next` to what the backend is to answer, and then counts the calls the fake received.
 * Much of it concerns lost answers, where a record may be stored although the app never heard so
 * and must not be sent twice. The last block covers the time text.
 */
import { describe, expect, it } from "vitest";
import { BackendError, UnreadableAnswer } from "../../platform/backend/index.ts";
import { HttpFailure } from "../../platform/http/index.ts";
import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { APPEND_FAILED, AppendRecordPageModel, durationShow } from "./append_record_page_model.ts";
import { fakeAppendRecordEnvironment } from "./testing/fake_append_record_environment.ts";

/**
 * The fake and its `answer` come back beside the model, so a test can change the next answer
 * between two confirmations of the same model.
 */
function modelWith() {
  const setup = fakeAppendRecordEnvironment();
  return { ...setup, model: new AppendRecordPageModel(setup.environment) };
}

/** Types `text` into the amount field as the page does: the controller, then the edit notice. */
function type(model: AppendRecordPageModel, text: string) {
  // The order stands in for a real edit: `editingOnChanged` ignores its argument and only switches
  // to typed input, so the amount comes from the controller's text alone.
  model.amountText.text = text;
  model.editingOnChanged(text);
}

describe("AppendRecordPageModel", () => {
  it("a preset fills the field with its number, and typing afterwards makes the text the amount", async () => {
    const { model, environment, answer } = modelWith();
    expect(model.canNext).toBe(false);
    model.selected(1);
    expect([model.amountText.text, model.selectedIndex, model.custom, model.canNext]).toEqual([
      "250",
      1,
      false,
      true,
    ]);
    // Typing drops the preset, so index 1 becomes undefined and the 2500 in the field is what gets
    // sent, not 250.
    type(model, "2500");
    expect([model.selectedIndex, model.custom, model.canNext]).toEqual([undefined, true, true]);
    expect(await model.onConfirm("c1")).toEqual({ stored: true });
    expect(environment.appendRecord).toHaveBeenCalledWith(2500, "c1", model.time);
    expect(environment.insertNewRecord).toHaveBeenCalledWith(answer.next.value);
  });

  it("a preset after typing replaces the text and sends the preset", async () => {
    const { model, environment } = modelWith();
    type(model, "120");
    // Index 5 is the preset 500; `selected` clears `custom`, without which the amount would still
    // be parsed from the text.
    model.selected(5);
    expect([model.amountText.text, model.custom]).toEqual(["500", false]);
    await model.onConfirm("c1");
    expect(environment.appendRecord).toHaveBeenCalledWith(500, "c1", model.time);
  });

  // None of these texts gives an amount, so `onConfirm` returns before it marks itself busy. The
  // empty message tells this apart from a refusal, which carries a text.
  it.each([
    ["an empty text", ""],
    ["a text", "abc"],
    ["a fraction", "1.5"],
    ["digits and a unit", "250ml"],
    ["a negative number", "-5"],
    ["more digits than a whole number holds exactly", "100000000000000000000"],
  ])("sends nothing for %s", async (_case, text) => {
    const { model, environment } = modelWith();
    // A valid edit comes first, so the text under test arrives when typing is already the source
    // of the amount, as when a user clears or changes the field.
    type(model, "1");
    type(model, text);
    expect(await model.onConfirm("c1")).toEqual({ stored: false, message: "" });
    expect(environment.appendRecord).not.toHaveBeenCalled();
  });

  // Zero counts as an amount: the model tests for undefined and for values below zero, so 0
  // reaches the backend. Leading zeros do not change the number, and "0300" is sent as 300.
  it.each([
    ["0", 0],
    ["0300", 300],
  ])("sends the whole number %s as %i, leaving its bounds to the backend", async (text, amount) => {
    const { model, environment } = modelWith();
    type(model, text);
    await model.onConfirm("c1");
    expect(environment.appendRecord).toHaveBeenCalledWith(amount, "c1", model.time);
  });

  it("sends a chosen time as chosen, also one later than now", async () => {
    const { model, environment } = modelWith();
    // 23:59 on the model's own day. The model does not compare the time with the clock; judging it
    // is left to the backend.
    const later = new Date(model.time.getFullYear(), model.time.getMonth(), model.time.getDate(), 23, 59);
    model.updateTime(later);
    model.selected(0);
    await model.onConfirm("c1");
    expect(environment.appendRecord).toHaveBeenCalledWith(200, "c1", later);
  });

  // The second case needs the fallback in `onConfirm`: an empty failure text would otherwise look
  // the same as a confirmation that sent nothing.
  it.each([
    ["the backend's message", CallResult.error("饮水时间不能晚于现在"), "饮水时间不能晚于现在"],
    ["a readable text for an empty message", CallResult.error(""), APPEND_FAILED],
  ])("a refused record gives %s and is not stored locally", async (_case, answer, message) => {
    const setup = modelWith();
    setup.answer.next = answer;
    setup.model.selected(0);
    expect(await setup.model.onConfirm("c1")).toEqual({ stored: false, message });
    expect(setup.environment.insertNewRecord).not.toHaveBeenCalled();
  });

  it("sends one record for a second confirmation while the first is on its way or after it stored", async () => {
    const { model, environment } = modelWith();
    model.selected(0);
    // Both calls start before either is awaited. This works because `busy` is set before the first
    // await, so the second call already sees it.
    const [first, second] = await Promise.all([model.onConfirm("c1"), model.onConfirm("c1")]);
    expect([first.stored, second.stored]).toEqual([true, false]);
    // `busy` stays set after a success, so a tap while the page is closing sends nothing either.
    expect((await model.onConfirm("c1")).stored).toBe(false);
    expect(environment.appendRecord).toHaveBeenCalledOnce();
  });

  // A refusal clears `busy` and leaves nothing unconfirmed, so the corrected amount is sent
  // straight away: 0 first, then 100, two calls in all.
  it("can be confirmed again after a refusal", async () => {
    const setup = modelWith();
    setup.answer.next = CallResult.error("饮水量应在1ml到5000ml之间");
    type(setup.model, "0");
    await setup.model.onConfirm("c1");
    setup.answer.next = CallResult.value(new JsonValue({ id: "r2", takeAt: 0 }));
    type(setup.model, "100");
    expect(await setup.model.onConfirm("c1")).toEqual({ stored: true });
    expect(setup.environment.appendRecord).toHaveBeenCalledTimes(2);
  });

  describe("after a failure that is no answer of the backend", () => {
    // An error that carries a network failure rather than a backend message: the request may have
    // arrived and only its answer been lost.
    const lost = CallResult.error(HttpFailure.other(new TypeError("Failed to fetch")));
    const stored = new JsonValue({ id: "r9", cardNo: "c1", inTake: 200, takeAt: 5 });

    it("takes the record the backend has for the amount, card and time as stored, locally once", async () => {
      const { model, environment, answer } = modelWith();
      answer.next = lost;
      environment.findRecord.mockResolvedValueOnce(stored);
      model.selected(0);
      expect(await model.onConfirm("c1")).toEqual({ stored: true });
      expect(environment.findRecord).toHaveBeenCalledWith(200, "c1", model.time);
      // Comparing the whole call list proves two things at once: the looked-up row is what gets
      // stored, and it is stored a single time.
      expect(environment.insertNewRecord.mock.calls).toEqual([[stored]]);
      expect(await model.onConfirm("c1")).toEqual({ stored: false, message: "" });
      expect(environment.appendRecord).toHaveBeenCalledOnce();
    });

    // Both cases leave the record unconfirmed, and the message comes from the failed sending, not
    // from the lookup.
    it.each([
      ["the backend has no such record", async () => undefined],
      [
        "the lookup fails too",
        async () => {
          throw HttpFailure.other(new TypeError("Failed to fetch"));
        },
      ],
    ])("reports the network failure when %s, and can be confirmed again", async (_case, lookup) => {
      const { model, environment, answer } = modelWith();
      answer.next = lost;
      environment.findRecord.mockImplementationOnce(lookup);
      model.selected(0);
      expect(await model.onConfirm("c1")).toEqual({
        stored: false,
        message: "网络连接失败，请检查网络后重试",
      });
      expect(environment.insertNewRecord).not.toHaveBeenCalled();
      // The override of `findRecord` is used up by now. The repeated confirmation asks again, the
      // fake has no record, and so the record is sent a second time and accepted.
      answer.next = CallResult.value(stored);
      expect(await model.onConfirm("c1")).toEqual({ stored: true });
    });

    describe("when the lookup fails too, the next confirmation", () => {
      // Leaves a model whose 200 ml record was sent once and looked up once, both without an
      // answer. The call counts in the tests below include these two calls.
      async function unconfirmed() {
        const setup = modelWith();
        setup.answer.next = lost;
        setup.environment.findRecord.mockRejectedValueOnce(
          HttpFailure.other(new TypeError("Failed to fetch")),
        );
        setup.model.selected(0);
        await setup.model.onConfirm("c1");
        return setup;
      }

      it("of the same record asks for it first and, found, stores it locally without sending it again", async () => {
        const { model, environment } = await unconfirmed();
        environment.findRecord.mockResolvedValueOnce(stored);
        expect(await model.onConfirm("c1")).toEqual({ stored: true });
        expect(environment.appendRecord).toHaveBeenCalledOnce();
        expect(environment.insertNewRecord.mock.calls).toEqual([[stored]]);
      });

      // While the lookup fails nobody knows whether the record exists, so sending would risk a
      // duplicate. The model reports the lookup's failure and keeps the record unconfirmed.
      it("of the same record sends nothing while the question still fails", async () => {
        const { model, environment } = await unconfirmed();
        environment.findRecord.mockRejectedValueOnce(HttpFailure.other(new TypeError("Failed to fetch")));
        expect(await model.onConfirm("c1")).toEqual({
          stored: false,
          message: "网络连接失败，请检查网络后重试",
        });
        expect(environment.appendRecord).toHaveBeenCalledOnce();
      });

      it("of another amount sends it without asking", async () => {
        const { model, environment, answer } = await unconfirmed();
        answer.next = CallResult.value(stored);
        // Index 1 makes the amount 250 instead of 200, so it is a different record and the lookup
        // is skipped. The single `findRecord` call is the helper's own, and the two sendings are
        // 200 and 250.
        model.selected(1);
        expect(await model.onConfirm("c1")).toEqual({ stored: true });
        expect(environment.findRecord).toHaveBeenCalledOnce();
        expect(environment.appendRecord).toHaveBeenCalledTimes(2);
      });
    });

    it("asks nothing after a refusal of the backend", async () => {
      const { model, environment, answer } = modelWith();
      answer.next = CallResult.error("饮水时间不能晚于现在");
      model.selected(0);
      await model.onConfirm("c1");
      expect(environment.findRecord).not.toHaveBeenCalled();
    });

    // The last column says whether the failure leaves the record's fate open. Status 400 alone
    // does not decide it: with code 141 the record is looked up, with 142 or 211 the answer counts
    // as a refusal.
    it.each([
      ["a gateway's page", new UnreadableAnswer(502, "服务器开小差了，请稍后重试"), true],
      ["a server failure", new BackendError(1, "internal error", 500), true],
      ["the function's time-out", new BackendError(141, "cloud function timed out", 400), true],
      ["the server's time-out", new BackendError(124, "The request timed out on the server.", 503), true],
      ["a refusal with its code", new BackendError(142, "饮水量应在1ml到5000ml之间", 400), false],
      ["a refused session", new BackendError(211, "Could not find user.", 400), false],
    ])("after %s, asks the backend for the record: %s", async (_case, error, asked) => {
      const { model, environment, answer } = modelWith();
      answer.next = CallResult.error(error);
      model.selected(0);
      await model.onConfirm("c1");
      expect(environment.findRecord).toHaveBeenCalledTimes(asked ? 1 : 0);
    });

    // Finding nothing right after a time-out does not prove the record was not stored, since the
    // write may finish later. The second confirmation therefore looks before it sends, and the one
    // `appendRecord` call is the first.
    it("keeps a record not found right after a time-out unconfirmed: the next confirmation finds it", async () => {
      const { model, environment, answer } = modelWith();
      answer.next = CallResult.error(new UnreadableAnswer(504, "服务器开小差了，请稍后重试"));
      model.selected(0);
      expect(await model.onConfirm("c1")).toEqual({ stored: false, message: "服务器开小差了，请稍后重试" });
      environment.findRecord.mockResolvedValueOnce(stored);
      expect(await model.onConfirm("c1")).toEqual({ stored: true });
      expect(environment.appendRecord).toHaveBeenCalledOnce();
      expect(environment.insertNewRecord.mock.calls).toEqual([[stored]]);
    });
  });

  // The local error is caught inside the model, so the outcome stays a success and `busy` stays
  // set. Reporting a failure here would invite the user to add the same record again.
  it("a failing local insert is still the backend's success, and the record is not sent again", async () => {
    const { model, environment } = modelWith();
    environment.insertNewRecord.mockRejectedValueOnce(new Error("disk full"));
    model.selected(0);
    expect(await model.onConfirm("c1")).toEqual({ stored: true });
    expect(await model.onConfirm("c1")).toEqual({ stored: false, message: "" });
    expect(environment.appendRecord).toHaveBeenCalledOnce();
  });
});

describe("durationShow", () => {
  // Single digits are padded, and seconds are cut off rather than rounded: 23:40:59 gives "23:40".
  // The dates are built and read in local time, so the expected texts do not depend on the
  // machine's zone.
  it.each([
    [new Date(2026, 4, 6, 9, 5), "09:05"],
    [new Date(2026, 4, 6, 23, 40, 59), "23:40"],
    [new Date(2026, 4, 6, 0, 0), "00:00"],
  ])("shows %s as %s", (time, text) => {
    expect(durationShow(time)).toBe(text);
  });
});
