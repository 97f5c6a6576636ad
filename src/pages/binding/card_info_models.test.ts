// The add and the edit page's models over fake environments: what they write, where they go, what they say.
import { afterEach, describe, expect, it } from "vitest";
import { BackendError } from "../../platform/backend/index.ts";
import { HttpFailure } from "../../platform/http/index.ts";
import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { PageNavigator } from "../../platform/navigator/index.ts";
import { Loading } from "../../util/loading.ts";
import { CardInfoModel as EditModel } from "../card/edit_card_info_model.ts";
import { fakeCardEnvironment } from "../card/testing/fake_card_environment.ts";
import { CardInfoModel as AddModel } from "./add_card_info_model.ts";
import { fakeBindingEnvironment } from "./testing/fake_binding_environment.ts";

/**
 * Gives undefined when no toast is on screen, so an expected text also proves that one was shown.
 */
const toast = () => document.querySelector(".toast")?.textContent;
// The document outlives a test, and a leftover toast would be the first match for the next one.
afterEach(() => document.querySelector(".toast")?.remove());

/**
 * Complete enough to pass the form's validation untouched, so tests can submit it at once. It also
 * carries a holder and a number, which the edit test needs to prove that they are left out of the
 * write.
 */
const storedCard = new JsonValue({
  objectId: "c7",
  cardNo: "ab12",
  cardUser: "小刚",
  areaId: "110101",
  school: "实验小学",
  grade: "三年级",
  class: "2班",
  height: "120.5",
  holder: { __type: "Pointer", className: "_User", objectId: "someone" },
});

/** The lookup's answer of a card "ab12" held by `holder`. */
function heldBy(holder: string) {
  // Has the id "c9", unlike `storedCard`'s "c7", so an assertion can tell that a card came from
  // the lookup.
  return CallResult.value(
    new JsonValue({
      className: "Card",
      objectId: "c9",
      cardNo: "ab12",
      holder: { __type: "Pointer", className: "_User", objectId: holder },
    }),
  );
}

/** A navigator holding the main tabs and the pages of a binding road above them. */
function bindingRoad() {
  const navigator = new PageNavigator();
  // Four routes stand for the whole road: a successful bind drops back to "tabs", a plain failure
  // keeps all four, and a handed-on card loses just "form".
  for (const page of ["tabs", "scan result", "role", "form"]) void navigator.push(page);
  return navigator;
}

describe("the add page's model", () => {
  // With no card given the model takes the create branch. The number is not a field of the form;
  // the model adds it to the create call itself.
  it("creates a new card with its number, stores it as default, and ends on its first goal above the tabs", async () => {
    const { environment } = fakeBindingEnvironment();
    const model = new AddModel("ab12", undefined, environment);
    const navigator = bindingRoad();
    model.cardUser.text = "小明";
    model.choose({ areaId: "110101" });
    // The value is irrelevant; these rows are filled because validation would otherwise end the
    // tap before anything is sent.
    model.school.text = model.grade.text = model.schoolClass.text = "一";

    await model.onTapAdd(navigator);
    expect(environment.createNewCard).toHaveBeenCalledWith(
      expect.objectContaining({ cardNo: "ab12", cardUser: "小明" }),
    );
    expect(environment.setDefaultCard).toHaveBeenCalledWith("ab12");
    expect(environment.claimCard).not.toHaveBeenCalled();
    expect(toast()).toBe("绑定成功");
    expect(environment.refreshCards).toHaveBeenCalledOnce();
    // The fake goal page pushes no route, so "tabs" alone shows that the road was popped down to
    // its first page.
    expect(navigator.routes.map((route) => route.content)).toEqual(["tabs"]);
    // Index 1 is the second argument, the bound card; the first is the navigator.
    expect(environment.openFirstGoal.mock.calls[0]?.[1].get("cardNo")).toBe("ab12");
  });

  // Given a card, the model claims it by the stored object id "c7" and never reaches the create
  // branch, which is the one that stores the default card.
  it("claims a stored card with the form's fields, leaving the default card to the binding decision", async () => {
    const { environment } = fakeBindingEnvironment();
    const model = new AddModel("ab12", storedCard, environment);
    await model.onTapAdd(bindingRoad());
    expect(environment.claimCard).toHaveBeenCalledWith(
      "c7",
      "ab12",
      expect.objectContaining({ cardUser: "小刚" }),
    );
    expect(environment.setDefaultCard).not.toHaveBeenCalled();
  });

  // A failed claim is reported as it is: the number is looked up only after a failed create, when
  // no card was given. Without a stored card in the result nothing is popped, hence the four
  // routes that remain.
  it.each([
    ["the backend's refusal", new BackendError(403, "此卡不允许切换持卡人"), "此卡不允许切换持卡人"],
    ["a dead network", new HttpFailure("other"), "网络连接失败，请检查网络后重试"],
  ])("keeps the form on %s: the overlay closes and the reason is toasted", async (_case, failure, text) => {
    const { environment, answers } = fakeBindingEnvironment();
    answers.failure = failure;
    const model = new AddModel("ab12", storedCard, environment);
    const navigator = bindingRoad();
    await model.onTapAdd(navigator);
    expect(toast()).toBe(text);
    expect(Loading.state.visible).toBe(false);
    expect(navigator.routes).toHaveLength(4);
    expect(environment.openFirstGoal).not.toHaveBeenCalled();
  });

  // A failed create does not prove that no card was made, so the model looks the number up before
  // it reports. Only a result that is neither an error nor another holder's card turns the failure
  // into a success.
  it.each([
    ["nothing under the number", CallResult.error<JsonValue>("card not found"), "form"],
    ["the user's own card, made before the answer was lost", heldBy("me"), "bound"],
    ["another holder's card", heldBy("someone"), "handed on"],
  ] as const)("after a failed create looks the number up and finds %s", async (_case, stored, road) => {
    const { environment, answers } = fakeBindingEnvironment();
    answers.failure = HttpFailure.other(new TypeError("Failed to fetch"));
    answers.stored = stored;
    const model = new AddModel("ab12", undefined, environment);
    model.cardUser.text = "小明";
    model.choose({ areaId: "110101" });
    model.school.text = model.grade.text = model.schoolClass.text = "一";
    const navigator = bindingRoad();
    await model.onTapAdd(navigator);
    expect(environment.cardInfo).toHaveBeenCalledWith("ab12");
    expect(Loading.state.visible).toBe(false);
    const pages = navigator.routes.map((route) => route.content);
    if (road === "bound") {
      expect(toast()).toBe("绑定成功");
      expect(pages).toEqual(["tabs"]);
      // The create threw before its own default-card step, so this call comes from the recovery
      // path.
      expect(environment.setDefaultCard).toHaveBeenCalledWith("ab12");
      expect(environment.refreshCards).toHaveBeenCalledOnce();
      // "c9" shows that the goal page gets the card parsed from the lookup, as the failed create
      // returned none.
      expect(environment.openFirstGoal.mock.calls[0]?.[1].objectId).toBe("c9");
    } else {
      // Both remaining roads toast the create's original failure, not the outcome of the lookup.
      expect(toast()).toBe("网络连接失败，请检查网络后重试");
      // For another holder's card the form is popped before the binding decision runs, so its page
      // would open above "role" and not above a form that can no longer succeed.
      expect(pages).toEqual(
        road === "form" ? ["tabs", "scan result", "role", "form"] : ["tabs", "scan result", "role"],
      );
      expect(
        environment.continueBindCard.mock.calls.map(([, card]) => card.get("objectId").stringValue),
      ).toEqual(road === "form" ? [] : ["c9"]);
      expect(environment.openFirstGoal).not.toHaveBeenCalled();
    }
  });

  // Validation comes before the overlay and any call. On an empty form the name is the row it
  // complains about.
  it("sends nothing while a required row is missing", async () => {
    const { environment } = fakeBindingEnvironment();
    await new AddModel("ab12", undefined, environment).onTapAdd(bindingRoad());
    expect(toast()).toBe("请输入姓名");
    expect(environment.createNewCard).not.toHaveBeenCalled();
  });

  // The wording depends on whether a card was passed: a new number risks losing the typed text, a
  // stored card the binding itself.
  it("asks a different question on back for a new number and for a stored card", () => {
    const { environment } = fakeBindingEnvironment();
    expect(new AddModel("ab12", undefined, environment).backQuestion).toBe(
      "返回上一步会导致当前填写的内容丢失，是否返回？",
    );
    expect(new AddModel("ab12", storedCard, environment).backQuestion).toBe("返回将会绑定失败，是否返回？");
  });
});

describe("the edit page's model", () => {
  // The stored height is "120.5". Clearing the row removes the key from the write instead of
  // sending an empty value, and that is what leaves the stored height in place.
  it("writes the form without the holder or the number; a cleared height keeps the stored one", async () => {
    const { environment } = fakeCardEnvironment();
    const model = new EditModel(storedCard, environment);
    model.height.text = "";
    expect(await model.onTapUpdate()).toBe(true);
    // The empty fallback satisfies the type checker; had no call been made, `objectId` would be
    // undefined and the next check would fail.
    const [objectId, fields] = environment.updateCardInfo.mock.calls[0] ?? [];
    expect(objectId).toBe("c7");
    expect(fields).not.toHaveProperty("height");
    expect(fields).not.toHaveProperty("holder");
    expect(fields).not.toHaveProperty("cardNo");
    expect(environment.refreshCards).toHaveBeenCalledOnce();
    expect(toast()).toBe("更新成功");
  });

  // The result is false and the cards are not loaded again, since nothing was saved. A connect
  // timeout has its own text, distinct from the one for a dead network.
  it("stays open on a failed save and says why", async () => {
    const { environment, answers } = fakeCardEnvironment();
    answers.failure = new HttpFailure("connectTimeout");
    expect(await new EditModel(storedCard, environment).onTapUpdate()).toBe(false);
    expect(toast()).toBe("休息一会吧，服务器链接超时");
    expect(Loading.state.visible).toBe(false);
    expect(environment.refreshCards).not.toHaveBeenCalled();
  });
});
