/*
 * Checks that a card turned into query text by `cardText` can be read back by `cardObjectOf`, and
 * that unsaved cards or broken text still give a usable object.
 */
import { describe, expect, it } from "vitest";
import { BackendObject } from "../platform/backend/index.ts";
import { cardName, cardNoOf, cardObjectOf, cardText } from "./card_object.ts";

describe("a card as the text a page's path carries", () => {
  it("comes back with the id, number and holder the goal page and its cloud call read", () => {
    const card = BackendObject.fromServer("Card", {
      objectId: "c1",
      cardNo: "A1",
      cardUser: "小明",
      goal: 1600,
    });
    const back = cardObjectOf(cardText(card));
    expect([back.objectId, cardNoOf(back), cardName(back)]).toEqual(["c1", "A1", "小明"]);
  });

  it.each([
    ["a card not saved yet", cardText({ get: (key) => (key === "cardNo" ? "A2" : undefined) }), "A2"],
    ["text that is no card", "%7Bbroken", ""],
  ])("reads %s as a card without an id", (_, text, cardNo) => {
    // Broken text yields no fields, so the id is undefined, the number "" and the name the
    // fallback.
    const back = cardObjectOf(text);
    expect([back.objectId, cardNoOf(back), cardName(back)]).toEqual([undefined, cardNo, "未知持卡人"]);
  });
});
