/*
 * Checks applyBody as a function from a stored object and a write body to a new object, without a
 * database. The first table compares whole results, so a field changed by accident fails too; the
 * second compares the error code of each refused body. Both start from the same card, which
 * therefore has to stay unchanged throughout.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../errors.ts";
import { applyBody } from "./operations.ts";
import type { JsonObject } from "./values.ts";

/**
 * Builds a new object on each call, so the array cases match pointers by their content and not by
 * identity.
 */
const user = (objectId: string) => ({ __type: "Pointer", className: "_User", objectId });

describe("applyBody", () => {
  const card: JsonObject = { cardNo: "a1", gender: 1, observers: [user("u1"), user("u2")], hobby: "跑步" };

  // Each row is a title, the body and the complete expected object. In the AddUnique row u2 is
  // already in [u1, u2], so only u3 is appended; in the Remove row the extra key does not matter,
  // since samePointer decides.
  it.each<[string, JsonObject, JsonObject]>([
    ["sets plain values", { school: "一小", gender: 0 }, { ...card, school: "一小", gender: 0 }],
    ["stores a null as null, as the hosted backend does", { hobby: null }, { ...card, hobby: null }],
    [
      "clears a field with Delete",
      { hobby: { __op: "Delete" } },
      { cardNo: "a1", gender: 1, observers: card.observers as [] },
    ],
    [
      "adds a pointer once with AddUnique",
      { observers: { __op: "AddUnique", objects: [user("u2"), user("u3")] } },
      { ...card, observers: [user("u1"), user("u2"), user("u3")] },
    ],
    [
      "removes pointers equal by class and id",
      { observers: { __op: "Remove", objects: [{ ...user("u1"), extra: 1 }] } },
      { ...card, observers: [user("u2")] },
    ],
    ["stores a null array as null", { observers: null }, { ...card, observers: null }],
    ["increments a number", { gender: { __op: "Increment", amount: 2 } }, { ...card, gender: 3 }],
    [
      "increments a missing number from 0",
      { myopia: { __op: "Increment", amount: 2 } },
      { ...card, myopia: 2 },
    ],
    ["ignores the reserved keys", { objectId: "x", createdAt: "y" }, card],
  ])("%s", (_case, body, expected) => {
    expect(applyBody("Card", card, body)).toEqual(expected);
    // A body applied in place would leave three observers after AddUnique or one after Remove, and
    // the later rows would start from a changed card.
    expect(card.observers).toHaveLength(2);
  });

  it("keeps an AddUnique on an absent array working", () => {
    expect(applyBody("Card", {}, { observers: { __op: "AddUnique", objects: [user("u1")] } })).toEqual({
      observers: [user("u1")],
    });
  });

  // Codes: 105 for a field name, 106 for a pointer's class, 111 for a value or operation that does
  // not fit the type, 1 for an unknown or nested operation. The card has no cardUser, so its
  // Increment counts from 0 to 1 and is refused only when checkValue meets a number in a text
  // field.
  it.each<[string, "Card" | "Record" | "_User", JsonObject, number]>([
    ["a text in a number field", "Card", { gender: "1" }, 111],
    ["a fraction in a whole-number field", "Card", { gender: 1.5 }, 111],
    [
      "a pointer to another class",
      "Card",
      { holder: { __type: "Pointer", className: "Card", objectId: "c" } },
      106,
    ],
    ["a date that is not one", "Record", { takeAt: { __type: "Date", iso: "yesterday" } }, 111],
    ["a plain text as a date", "Record", { takeAt: "2026-05-01T00:00:00Z" }, 111],
    ["an unknown operation", "Card", { observers: { __op: "AddRelation", objects: [] } }, 1],
    ["Increment of a text field", "Card", { cardUser: { __op: "Increment", amount: 1 } }, 111],
    ["Remove on a non-array field", "Card", { gender: { __op: "Remove", objects: [1] } }, 111],
    ["a field of another class", "Card", { takeAt: { __type: "Date", iso: "2026-05-01T00:00:00Z" } }, 105],
    ["a field name with SQL", "Card", { "x'); DROP TABLE objects; --": 1 }, 105],
    ["an operation nested in a value", "_User", { authData: { weixin: { __op: "Delete" } } }, 1],
    ["an operation nested deeper", "_User", { authData: { weixin: { list: [{ __op: "Add" }] } } }, 1],
  ])("refuses %s", (_case, className, body, code) => {
    // Catches the error by hand so that its class and code can both be checked; if nothing is
    // thrown, failure is undefined and the first expectation fails.
    const failure = (() => {
      try {
        applyBody(className, card, body);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe(code);
  });
});
