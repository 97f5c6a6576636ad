/*
 * Runs the models of the recharge page and the result page against a fake environment, whose
 * WeChat answers, orders, app state and balance each test sets by hand. Most cases follow one
 * path: choose an amount, confirm it, let WeChat answer or stay silent, then look at `paying` and
 * the reported results. Since the models go on working after `onConfirm` resolves, many cases wait
 * for a visible effect before the next step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "../../platform/http/index.ts";
import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { PAYMENT_ANSWER_MS, RechargePageModel } from "./recharge_page_model.ts";
import { CONFIRM_RETRY_MS, RechargeResultPageModel } from "./result_page_model.ts";
import { backendObject, fakeRechargeEnvironment, PREPAY } from "./testing/fake_recharge_environment.ts";

/**
 * Undefined when no toast is on the page, so a comparison with a text fails rather than throws.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent;

/**
 * Opens a page model whose reported results are collected in `results`. An entry such as [0, 15]
 * is the code and the yuan; a third item is the prepay id still to be confirmed.
 */
function openPage(agreed = true) {
  const fake = fakeRechargeEnvironment();
  const results: (number | string)[][] = [];
  // The prepay id to confirm comes only with a result the order could not decide.
  const model = new RechargePageModel(fake.environment, agreed, (code, amount, confirm) =>
    results.push(confirm === undefined ? [code, amount] : [code, amount, confirm]),
  );
  return { ...fake, model, results };
}

/**
 * Types into the custom field as a user would. `updateCustom` toggles, so it is called only while
 * the field is closed; opening it also drops a chosen tile, which would otherwise decide the
 * amount.
 */
function typeCustom(model: RechargePageModel, text: string) {
  if (!model.custom) model.updateCustom();
  model.editingOnChanged(text);
}

// Toasts are looked up in the whole document, so one left by an earlier test could be taken for
// the next one's.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the recharge page's amount", () => {
  it("a tile or the custom field decides the amount, and the button waits for one", () => {
    const { model } = openPage();
    expect([model.currentAmount, model.canNext]).toEqual([0, false]);
    // The tiles are 5, 10, 15, 20, 30 and 50 yuan, so index 2 is 15.
    model.selected(2);
    expect([model.currentAmount, model.canNext]).toEqual([15, true]);
    model.updateCustom();
    // The open field clears the tile; its empty text keeps the button disabled until one character is typed.
    expect([model.selectedIndex, model.currentAmount, model.canNext]).toEqual([undefined, 0, false]);
    model.editingOnChanged("1");
    expect([model.currentAmount, model.canNext]).toEqual([1, true]);
    // A tile closes the field but keeps its text, which is why reopening it below finds "1" and an
    // enabled button.
    model.selected(0);
    expect([model.custom, model.currentAmount]).toEqual([false, 5]);
    model.updateCustom();
    expect([model.customAmount.text, model.canNext]).toEqual(["1", true]);
    model.updateCustom();
    // Closed again, neither the tile nor the text counts.
    expect([model.selectedIndex, model.canNext]).toEqual([undefined, false]);
  });

  // The maximum is 9007199254740991 / 100 rounded down, 90071992547409 yuan, so 90071992547410 is
  // the first whole amount refused. The other texts give no positive whole number within that
  // limit.
  it.each(["0", "12.5", "abc", "-5", " ", "90071992547410", "100000000000000000000"])(
    "refuses %j with a toast and orders nothing",
    async (text) => {
      const { model, environment } = openPage();
      typeCustom(model, text);
      // False tells a refused amount from the undefined of the other endings. No payment has been
      // recorded at this point, so the page stays free.
      await expect(model.onConfirm()).resolves.toBe(false);
      expect(toast()).toBe("请输入正确的金额");
      expect(environment.preOrder).not.toHaveBeenCalled();
    },
  );

  // This check is narrower than the one in `onConfirm`: it catches only numbers below zero or
  // above the maximum. It reads decimals, so "-0.5" is caught, while "0", "12.5" and "abc" are
  // left for `onConfirm` to refuse.
  it.each([
    ["-5", true],
    ["-0.5", true],
    ["100000000000000000000", true],
    ["90071992547410", true],
    ["90071992547409", false],
    ["0", false],
    ["12.5", false],
    ["abc", false],
  ])("a typed %j is out of range before the dialog: %s", (text, outOfRange) => {
    const { model } = openPage();
    typeCustom(model, text);
    expect(model.outOfRange).toBe(outOfRange);
    // The text is still in the field, but a chosen tile decides the amount and the typed number no
    // longer matters.
    model.selected(0);
    expect(model.outOfRange).toBe(false);
  });

  it.each([
    ["a tile of 15", (model: RechargePageModel) => model.selected(2), 1500],
    ["a typed 100", (model: RechargePageModel) => typeCustom(model, "100"), 10000],
  ])("%s orders that many fen and hands the prepay data to WeChat Pay", async (_, choose, fen) => {
    const { model, environment, wechat } = openPage();
    choose(model);
    // `onConfirm` calls `pay` before it resolves, though it does not wait for the outcome, so the
    // request can be checked at once.
    await model.onConfirm();
    expect(environment.preOrder).toHaveBeenCalledWith(fen);
    expect(wechat.payRequests).toEqual([
      {
        appId: "wx-test",
        partnerId: "1900000109",
        prepayId: "wx-prepay-1",
        packageValue: "Sign=WXPay",
        nonceStr: "n1",
        timeStamp: 1700000000,
        sign: "S1",
      },
    ]);
  });

  // A text from the backend reaches the toast unchanged, while a failed connection is put into
  // words the user can read.
  it.each([
    ["the backend's refusal", "单次充值不能超过1000元", "单次充值不能超过1000元"],
    [
      "a readable text for a network failure",
      HttpFailure.other(new TypeError("Failed to fetch")),
      "网络连接失败，请检查网络后重试",
    ],
  ])("toasts %s of the pre-order and asks WeChat for nothing", async (_case, error, text) => {
    const { model, state, wechat } = openPage();
    state.preOrder = () => CallResult.error(error);
    typeCustom(model, "5000");
    await model.onConfirm();
    expect(toast()).toBe(text);
    expect(wechat.payRequests).toEqual([]);
  });
});

describe("one payment at a time", () => {
  it("orders nothing more while the pre-order or WeChat's answer is on its way, and again after the answer", async () => {
    const { model, environment, wechat, results } = openPage();
    model.selected(2);
    // Not awaited on purpose. The payment is recorded before the first await in `onConfirm`, so
    // `paying` is true as soon as the call returns its promise.
    const first = model.onConfirm();
    expect(model.paying).toBe(true);
    // Changes the choice to 50 yuan in mid-payment; the result below must still carry the 15 that
    // were ordered.
    model.selected(5);
    await model.onConfirm();
    await first;
    // By now the pre-order has ended, so this third call is turned away because WeChat's answer is
    // still due.
    await model.onConfirm();
    expect(environment.preOrder).toHaveBeenCalledTimes(1);
    expect(wechat.payRequests).toHaveLength(1);
    wechat.respond({ type: "pay", errCode: 0, prepayId: PREPAY.prepayId });
    expect([model.paying, results]).toEqual([false, [[0, 15]]]);
    await model.onConfirm();
    expect(environment.preOrder).toHaveBeenCalledTimes(2);
  });

  it("a refused pre-order, or a request WeChat did not take, lets the user pay again", async () => {
    const { model, state, environment, wechat } = openPage();
    state.preOrder = () => CallResult.error("单次充值不能超过1000元");
    model.selected(0);
    await model.onConfirm();
    expect(model.paying).toBe(false);
    state.preOrder = () => CallResult.value(new JsonValue(PREPAY));
    vi.spyOn(wechat, "pay").mockResolvedValueOnce(false);
    await model.onConfirm();
    // The refusal by `pay` is handled in a callback that `onConfirm` does not wait for, so the
    // release may come a little later.
    await vi.waitFor(() => expect(model.paying).toBe(false));
    expect(environment.preOrder).toHaveBeenCalledTimes(2);
  });

  it("asks WeChat for nothing once the page has gone during the pre-order", async () => {
    const { model, wechat } = openPage();
    model.selected(0);
    const confirmed = model.onConfirm();
    // The pre-order is still open here; `onConfirm` looks at `disposed` again after it and stops
    // before building a request.
    model.dispose();
    await confirmed;
    expect(wechat.payRequests).toEqual([]);
  });
});

describe("WeChat's payment answer", () => {
  it("belongs to its own order: another order's answer passes by", async () => {
    const { model, wechat, results } = openPage();
    model.selected(1);
    await model.onConfirm();
    wechat.respond({ type: "pay", errCode: 0, prepayId: "wx-prepay-other" });
    expect([model.paying, results]).toEqual([true, []]);
    // A cancel is final and reported at once, unlike other failures, for which the backend's order
    // is read first.
    wechat.respond({ type: "pay", errCode: -2, prepayId: PREPAY.prepayId });
    expect(results).toEqual([[-2, 10]]);
  });

  it("opens the result with the ordered amount, even when the choice changed meanwhile", async () => {
    const { model, wechat, results } = openPage();
    model.selected(2);
    await model.onConfirm();
    model.selected(5);
    wechat.respond({ type: "auth", errCode: 0, code: "c" });
    // An answer without a prepay id cannot be matched, so it counts for the payment under way; the
    // sign-in answer before it is passed over by its type.
    wechat.respond({ type: "pay", errCode: 0 });
    expect(results).toEqual([[0, 15]]);
  });

  it("reaches no page for a payment this page did not ask for, or after the page went", async () => {
    const { model, wechat, results } = openPage();
    // No payment has been ordered yet, so there is no prepay id and the answer is dropped.
    wechat.respond({ type: "pay", errCode: 0 });
    model.selected(0);
    await model.onConfirm();
    model.dispose();
    wechat.respond({ type: "pay", errCode: -2 });
    expect(results).toEqual([]);
  });

  // Code -1 is neither ok nor a cancel, so the model reads the order before it reports. A paid
  // order turns the code into 0; an unpaid or missing one keeps -1.
  describe("a failure is checked against the order on the backend first", () => {
    const order = (status: string) =>
      backendObject("Order", { objectId: "o1", prepayId: PREPAY.prepayId, status, amount: "1000" });
    it.each([
      ["paid, it is the success", [order("SUCCESS")], [[0, 10]]],
      ["unpaid, it is the failure", [order("NOTPAY")], [[-1, 10]]],
      ["missing, it is the failure", [], [[-1, 10]]],
    ])("%s", async (_case, orders, expected) => {
      const { model, wechat, results, state } = openPage();
      state.orders = orders;
      model.selected(1);
      await model.onConfirm();
      wechat.respond({ type: "pay", errCode: -1, prepayId: PREPAY.prepayId });
      // The payment stays under way while the order is being read, which keeps a second one from
      // starting.
      expect(model.paying).toBe(true);
      await vi.waitFor(() => expect(results).toEqual(expected));
      expect(model.paying).toBe(false);
    });

    it("and when the order cannot be read, the result page is to confirm it", async () => {
      const { model, wechat, results, environment } = openPage();
      // A failed read says nothing about the payment, so the code stays -1 and the prepay id is
      // passed on as the third item.
      environment.order.mockRejectedValueOnce(HttpFailure.other(new TypeError("Failed to fetch")));
      model.selected(1);
      await model.onConfirm();
      wechat.respond({ type: "pay", errCode: -1 });
      await vi.waitFor(() => expect(results).toEqual([[-1, 10, PREPAY.prepayId]]));
      expect(model.paying).toBe(false);
    });

    it("and reaches no page that went meanwhile", async () => {
      const { model, wechat, results, state } = openPage();
      state.orders = [order("SUCCESS")];
      model.selected(1);
      await model.onConfirm();
      wechat.respond({ type: "pay", errCode: -1 });
      model.dispose();
      // Lets the pending read of the order finish first; without this pause the empty list would
      // prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(results).toEqual([]);
    });
  });

  it("a cancel is reported with its code", async () => {
    const { model, wechat, results } = openPage();
    model.selected(3);
    await model.onConfirm();
    wechat.respond({ type: "pay", errCode: -2 });
    expect(results).toEqual([[-2, 20]]);
  });
});

describe("a payment WeChat does not answer", () => {
  const order = (status: string) =>
    backendObject("Order", { objectId: "o1", prepayId: PREPAY.prepayId, status });

  // Brings the model to where WeChat has taken the request and one foreground listener is set. The
  // wait matters: a return to the front before that listener exists would go unnoticed.
  async function paying() {
    const setup = openPage();
    setup.model.selected(1);
    await setup.model.onConfirm();
    // WeChat took the request: from here its answer is awaited.
    await vi.waitFor(() => expect(setup.appState.listening).toBe(1));
    return setup;
  }

  it("no longer holds the page once the app is back in front and the order is not paid", async () => {
    const { model, appState, environment, results, wechat, state } = await paying();
    state.orders = [order("NOTPAY")];
    // The return to the front makes the model read the order once. It is unpaid, so the listener
    // is removed and the payment is kept aside for a late answer.
    appState.cameToFront();
    await vi.waitFor(() => expect(model.paying).toBe(false));
    expect([environment.order.mock.calls, results, appState.listening]).toEqual([[[PREPAY.prepayId]], [], 0]);
    // A late answer still opens its result, until another order starts.
    wechat.respond({ type: "pay", errCode: 0, prepayId: PREPAY.prepayId });
    expect(results).toEqual([[0, 10]]);
  });

  it("opens the success once the app is back in front and the order is paid", async () => {
    const { model, appState, results, state } = await paying();
    state.orders = [order("SUCCESS")];
    appState.cameToFront();
    await vi.waitFor(() => expect(results).toEqual([[0, 10]]));
    expect(model.paying).toBe(false);
  });

  // The time-out leads to the same reading of the order as a return to the front. When that read
  // fails the payment is let go as well, so a lost connection cannot block the page.
  it("no longer holds the page after a while, also when the order cannot be read", async () => {
    vi.useFakeTimers();
    try {
      const { model, environment, appState } = openPage();
      environment.order.mockRejectedValueOnce(HttpFailure.other(new TypeError("Failed to fetch")));
      model.selected(1);
      await model.onConfirm();
      // Advancing by nothing still runs the waiting promise callbacks, one of which sets the
      // time-out. The steps after it then check both sides of the limit: one millisecond before
      // and exactly on it.
      await vi.advanceTimersByTimeAsync(0);
      expect(appState.listening).toBe(1);
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_MS - 1);
      expect(model.paying).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(model.paying).toBe(false);
      await model.onConfirm();
      expect(environment.preOrder).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it("waits no more once the page has gone", async () => {
    const { model, appState } = await paying();
    model.dispose();
    expect(appState.listening).toBe(0);
  });
});

describe("the result page", () => {
  const lost = () => HttpFailure.other(new TypeError("Failed to fetch"));
  const order = (status: string) =>
    backendObject("Order", { objectId: "o1", prepayId: PREPAY.prepayId, status });

  // The first two reads fail and the third finds the order. One retry is set off by the network's
  // return and one by the app's return to the front, so both signals are covered.
  it.each([
    ["paid: the success, with the reloaded balance", "SUCCESS", "paid", "25.00"],
    ["not paid: the failure", "NOTPAY", "failed", "10.00"],
  ])("asks an order it could not read until it answers, %s", async (_case, status, outcome, balance) => {
    const { environment, state, appState } = fakeRechargeEnvironment({ balanceFen: 1000 });
    state.reloadedFen = 2500;
    environment.order.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    state.orders = [order(status)];
    const model = new RechargeResultPageModel(environment, false, PREPAY.prepayId);
    expect(model.outcome).toBe("confirming");
    // Two listeners, one for each signal, show that the first read has failed and the model is
    // waiting to try again.
    await vi.waitFor(() => expect(appState.listening).toBe(2));
    appState.networkCameBack();
    await vi.waitFor(() => expect([environment.order.mock.calls.length, appState.listening]).toEqual([2, 2]));
    appState.cameToFront();
    await vi.waitFor(() => expect([model.outcome, model.balance]).toEqual([outcome, balance]));
    expect(environment.order).toHaveBeenCalledTimes(3);
  });

  it("reads the balance after a success until it answers, a while apart", async () => {
    vi.useFakeTimers();
    try {
      const { environment, state, account } = fakeRechargeEnvironment({ balanceFen: 1000 });
      account.reloadBalance.mockRejectedValueOnce(lost());
      state.reloadedFen = 2500;
      const model = new RechargeResultPageModel(environment, true);
      // One millisecond before the retry the old balance still stands after a single failed
      // reload; the next step brings the second reload and 25.00.
      await vi.advanceTimersByTimeAsync(CONFIRM_RETRY_MS - 1);
      expect([model.balance, account.reloadBalance.mock.calls.length]).toEqual(["10.00", 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(model.balance).toBe("25.00");
    } finally {
      vi.useRealTimers();
    }
  });

  it("asks nothing more once it has gone", async () => {
    const { environment, appState } = fakeRechargeEnvironment();
    // Every read fails here, so only `dispose` can end the asking; the network's return afterwards
    // must not cause a second read.
    environment.order.mockRejectedValue(lost());
    const model = new RechargeResultPageModel(environment, false, PREPAY.prepayId);
    await vi.waitFor(() => expect(appState.listening).toBe(2));
    model.dispose();
    appState.networkCameBack();
    expect([appState.listening, environment.order.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("the balance", () => {
  it("shows the cached balance, then the reloaded one; a failed reload shows the cached one again", async () => {
    const { environment, state, account } = fakeRechargeEnvironment({ balanceFen: 1000 });
    state.reloadedFen = 2500;
    const model = new RechargePageModel(environment, false, () => {});
    expect(model.balance).toBe("10.00");
    await vi.waitFor(() => expect(model.balance).toBe("25.00"));

    // The first model's reload has already raised the account's cached balance to 25.00, so that,
    // and not 10.00, is what the second model falls back to.
    account.reloadBalance.mockRejectedValueOnce(new Error("offline"));
    const again = new RechargePageModel(environment, false, () => {});
    await vi.waitFor(() => expect(account.reloadBalance).toHaveBeenCalledTimes(2));
    expect(again.balance).toBe("25.00");
  });

  it("the result page reloads it after a success only", async () => {
    const { environment, state, account } = fakeRechargeEnvironment({ balanceFen: 1000 });
    state.reloadedFen = 2500;
    const failed = new RechargeResultPageModel(environment, false);
    // Can be checked without waiting, as no reload may start while the model is constructed.
    expect(account.reloadBalance).not.toHaveBeenCalled();
    const paid = new RechargeResultPageModel(environment, true);
    expect(paid.balance).toBe("10.00");
    await vi.waitFor(() => expect(paid.balance).toBe("25.00"));
    // The failed page took its balance when it was made, so the reload by the other model does not
    // change it.
    expect(failed.balance).toBe("10.00");
  });
});
