/*
 * Checks that a card's text carries its users as bare pointers, whichever form they had on the
 * card. Cards are built by `fromServer` or `Card.reference`, written with `toJson`, and the text
 * is read back either as JSON or as a card.
 */
import { describe, expect, it } from "vitest";
import { BackendObject } from "../platform/backend/index.ts";
import { JsonValue } from "../platform/json/index.ts";
import { Card } from "./card.ts";

const userPointer = (objectId: string) => ({ __type: "Pointer", className: "_User", objectId });

describe("a card's text form", () => {
  it("names holder and observers by pointer, whatever shape they arrived in", () => {
    const card = BackendObject.fromServer("Card", {
      objectId: "c1",
      cardNo: "ab12",
      holder: {
        __type: "Object",
        className: "_User",
        objectId: "u1",
        sessionToken: "secret-session",
        authData: { weixin: { openid: "o-1", access_token: "t-1" } },
        mobilePhoneNumber: "13800000000",
      },
      observers: [
        userPointer("u2"),
        { __type: "Object", className: "_User", objectId: "u3", sessionToken: "s3" },
      ],
      cardUser: "小明",
    });
    // Importing card.ts registers `Card` for the class name "Card", so `fromServer` builds a
    // `Card` here and `toJson` goes through its `textFields`.
    expect(card).toBeInstanceOf(Card);
    const text = card.toJson();
    expect(text).not.toMatch(/secret-session|authData|openid|access_token|13800000000|s3/);
    const json = JsonValue.parse(text);
    expect(json.get("holder").raw).toEqual(userPointer("u1"));
    // u2 came as a pointer and u3 as a nested user: both leave in one form, in their order.
    expect(json.get("observers").raw).toEqual([userPointer("u2"), userPointer("u3")]);
    expect(json.path(["holder", "objectId"]).stringValue).toBe("u1");
    expect(json.get("cardUser").stringValue).toBe("小明");
  });

  it("keeps a holder set as a plain map to its id, and parses back into a card", () => {
    const card = Card.reference("c2");
    // This holder is no `BackendObject`, so `userPointer` takes its second branch, which copies
    // `objectId` alone and so drops `sessionToken`.
    card.set("holder", { objectId: "u9", sessionToken: "leak" });
    const back = BackendObject.parse(card.toJson());
    expect(back).toBeInstanceOf(Card);
    expect(back.json("holder").raw).toEqual(userPointer("u9"));
    expect(back.objectId).toBe("c2");
  });

  it("cannot be referenced without an id", () => {
    expect(() => Card.reference("")).toThrow("Must not be null");
  });
});
