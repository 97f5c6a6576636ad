/*
 * Exercises the card page's model against a fake environment whose calls can be made to answer or
 * reject once. The cases cover which card decides the role's actions, what a failed read leaves on
 * show, and how taking over and unbinding end on success and on a dead network. Since the model
 * starts its first read in the constructor, a shared helper opens it and waits for that call.
 * Toasts are checked in the document itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "../../platform/http/index.ts";
import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { Loading } from "../../util/loading.ts";
import { CardInfoPageModel } from "./card_info_page_model.ts";
import { fakeCardEnvironment } from "./testing/fake_card_environment.ts";

const holderPointer = (objectId: string) => ({ __type: "Pointer", className: "_User", objectId });
const card = (fields: Record<string, unknown>) =>
  ({ objectId: "card1", cardNo: "c1", cardUser: "小明", ...fields }) as Record<string, unknown>;

// A toast left in the document would be found by the next test's text check and could make it pass
// or fail wrongly.
afterEach(() => {
  document.querySelector(".toast")?.remove();
});

const toastText = () => document.querySelector(".toast")?.textContent;

/**
 * Returns once the constructor's read has been requested, which doesn't mean its answer has been
 * applied. Tests that depend on the stored card therefore still wait for `confirmed`.
 */
async function opened(route: Record<string, unknown>, stored: Record<string, unknown> | undefined) {
  const setup = fakeCardEnvironment({ stored });
  const model = new CardInfoPageModel(new JsonValue(route), setup.environment);
  await vi.waitFor(() => expect(setup.environment.cardInfo).toHaveBeenCalledWith("c1"));
  await Promise.resolve();
  return { ...setup, model };
}

describe("CardInfoPageModel", () => {
  it("offers the role's actions of the stored card, not of the card it was opened with", async () => {
    const { model } = await opened(
      card({ holder: holderPointer("me") }),
      card({ holder: holderPointer("someone"), allowSwitchHolder: true }),
    );
    await vi.waitFor(() => expect(model.confirmed).toBe(true));
    expect(model.isHolder).toBe(false);
    expect(model.allowSwitchHolder).toBe(true);
  });

  it("offers the actions of the card it was opened with when the stored card cannot be read, and says why", async () => {
    const { model, environment } = await opened(card({ holder: holderPointer("me") }), undefined);
    // A failed read never sets `confirmed`, so there is no flag turning true to wait for here. The
    // timer fires after the pending promise callbacks, by which time the failure has been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.confirmed).toBe(false);
    expect(model.rows[0]?.[2]).toEqual({ label: "姓名", value: "小明" });
    expect([model.readFailed, model.actionsShown, model.isHolder]).toEqual([true, true, true]);
    expect(toastText()).toBe("未找到这张水卡");

    environment.cardInfo.mockResolvedValueOnce(
      CallResult.error(HttpFailure.other(new TypeError("Failed to fetch"))),
    );
    await model.reload();
    expect(toastText()).toBe("网络连接失败，请检查网络后重试");
    expect(model.readFailed).toBe(true);

    environment.cardInfo.mockResolvedValueOnce(
      CallResult.value(new JsonValue(card({ holder: holderPointer("someone"), cardUser: "小红" }))),
    );
    await model.reload();
    expect([model.readFailed, model.confirmed, model.isHolder, model.name]).toEqual([
      false,
      true,
      false,
      "小红",
    ]);
  });

  it("becomes holder: toasts, keeps the shown fields, reads the card again and reloads the cards", async () => {
    const observed = card({ holder: holderPointer("someone"), allowSwitchHolder: true });
    const { model, environment } = await opened(observed, observed);
    // The first read has to be over, because `reload` returns at once while another read is
    // running and the second call counted below would then be missing.
    await vi.waitFor(() => expect(model.confirmed).toBe(true));
    await model.becomeHolder();
    expect(model.isHolder).toBe(true);
    expect(model.name).toBe("小明");
    expect(toastText()).toBe("成为持卡人成功");
    expect(environment.cardInfo).toHaveBeenCalledTimes(2);
    expect(environment.refreshCards).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["become holder", (model: CardInfoPageModel) => model.becomeHolder(), "becomeHolder"],
    ["unbind", (model: CardInfoPageModel) => model.unBind(), "unBind"],
  ] as const)("%s on a dead network closes the overlay and says why", async (_case, act, call) => {
    // The user is listed as an observer so that the unbind case really fails: after the rejected
    // call the model reads the card back, still finds the user on it and passes the error on.
    // Without that entry the unbind would count as done.
    const stored = card({
      holder: holderPointer("someone"),
      observers: [holderPointer("me")],
      allowSwitchHolder: true,
    });
    const { model, environment } = await opened(stored, stored);
    environment[call].mockRejectedValueOnce(HttpFailure.other(new TypeError("Failed to fetch")));
    const result = await act(model);
    // The two actions report failure differently: becoming holder resolves to undefined, unbinding
    // to false.
    expect(result === undefined || result === false).toBe(true);
    expect(Loading.state.visible).toBe(false);
    expect(toastText()).toBe("网络连接失败，请检查网络后重试");
    expect(environment.refreshCards).not.toHaveBeenCalled();
    expect(model.isHolder).toBe(false);
  });

  it("unbinds: toasts, reloads the cards and lets the page close", async () => {
    const held = card({ holder: holderPointer("me") });
    const { model, environment } = await opened(held, held);
    expect(await model.unBind()).toBe(true);
    expect(environment.unBind).toHaveBeenCalledWith(model.card);
    expect(toastText()).toBe("解绑成功");
    expect(environment.refreshCards).toHaveBeenCalledTimes(1);
  });

  // The last column is whether the user counts as having left. Being neither holder nor observer
  // on the card read back is enough, even though the unbind call itself was rejected.
  it.each([
    ["the holder's card now without holder", card({ allowSwitchHolder: true }), true],
    ["a card the user no longer watches", card({ holder: holderPointer("someone"), observers: [] }), true],
    [
      "a card the user still watches",
      card({ holder: holderPointer("someone"), observers: [holderPointer("me")] }),
      false,
    ],
    ["a card the user still holds", card({ holder: holderPointer("me") }), false],
  ])("a failed unbind reads the card back: %s", async (_case, after, left) => {
    const before = card({ holder: holderPointer("me") });
    const { model, environment } = await opened(before, before);
    environment.unBind.mockRejectedValueOnce(HttpFailure.other(new TypeError("Failed to fetch")));
    // The opening read has already been requested, so this one-time answer goes to the read that
    // follows the rejected unbind.
    environment.cardInfo.mockResolvedValueOnce(CallResult.value(new JsonValue(after)));
    expect(await model.unBind()).toBe(left);
    expect(toastText()).toBe(left ? "解绑成功" : "网络连接失败，请检查网络后重试");
    expect(environment.refreshCards).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(Loading.state.visible).toBe(false);
  });
});
