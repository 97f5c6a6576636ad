/*
 * Checks the rules a card number passes through on its way to a binding: which text counts as a
 * number, which page the card's holder leads to, and how the default number is kept. The first two
 * groups are plain tables of input and result. The last shares a preferences store in memory,
 * rebuilt for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JsonValue } from "../platform/json/index.ts";
import { CachedPrefs, setPrefsForTesting } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { bindingStep } from "../util/binding_step.ts";
import { CardHelper, DEFAULT_CARD_KEY, normalizeCardNo } from "./card_helper.ts";

describe("normalizeCardNo", () => {
  // One letter or digit at each end and 2 to 62 characters between make 4 to 64 after trimming:
  // "ab1" is one short, 65 letters one too many.
  it.each([
    [" AB12 ", "ab12"],
    ["t-0001_x", "t-0001_x"],
    ["Card2024000123", "card2024000123"],
    ["ab1", undefined],
    ["", undefined],
    ["ab 12", undefined],
    ["ab12/../x", undefined],
    ["-ab12", undefined],
    ["ab12'--", undefined],
    ["卡号1234", undefined],
    ["a".repeat(65), undefined],
  ])("%j gives %j", (text, expected) => {
    expect(normalizeCardNo(text)).toBe(expected);
  });
});

describe("bindingStep", () => {
  const holder = (objectId: string) => ({ __type: "Pointer", className: "_User", objectId });
  it.each([
    ["the user holds it", { holder: holder("me"), allowSwitchHolder: true }, "addCardInfo"],
    ["another holder lets it go", { holder: holder("other"), allowSwitchHolder: true }, "selectCardRole"],
    ["another holder keeps it", { holder: holder("other"), allowSwitchHolder: false }, "confirmCardInfo"],
    ["another holder, no switch flag", { holder: holder("other") }, "confirmCardInfo"],
    ["its holder unbound it", { allowSwitchHolder: true }, "selectCardRole"],
  ])("%s", (_case, card, step) => {
    expect(bindingStep(new JsonValue({ cardNo: "ab12", ...card }), "me")).toBe(step);
  });

  // `continueBindCard` passes `mustUserObjectId`, a string even when nobody is signed in, so a
  // missing holder must not match it.
  it("never treats a card without holder as the signed-out user's own", () => {
    expect(bindingStep(new JsonValue({ cardNo: "ab12" }), "")).toBe("confirmCardInfo");
  });
});

describe("default card", () => {
  let store: MemoryPrefsStore;
  beforeEach(async () => {
    store = new MemoryPrefsStore({ [DEFAULT_CARD_KEY]: "" });
    const loaded = new CachedPrefs(store);
    await loaded.load();
    setPrefsForTesting(loaded);
  });

  it("reads an empty stored number as none, and stores a number", async () => {
    expect(CardHelper.getDefaultCard()).toBeUndefined();
    await CardHelper.setDefaultCard("ab12");
    expect(CardHelper.getDefaultCard()).toBe("ab12");
    expect(store.entries.get(DEFAULT_CARD_KEY)).toBe('"ab12"');
  });

  it("lets a failure of the store through", async () => {
    // `setDefaultCard` catches only what `prefs().set` throws at once; the promise is awaited
    // outside its `try`, so a rejection reaches the caller.
    store.set = () => Promise.reject(new Error("disk full"));
    await expect(CardHelper.setDefaultCard("ab12")).rejects.toThrow("disk full");
  });
});
