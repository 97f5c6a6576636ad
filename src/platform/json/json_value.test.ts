/*
 * Checks the lenient reads of the JSON view: a lookup that misses gives the null value, and a
 * typed read converts or falls back to a default. The indexing and conversion cases share one
 * fixture, which they read but never change.
 */
import { describe, expect, it } from "vitest";
import { JsonValue } from "./json_value.ts";

describe("JsonValue", () => {
  const value = new JsonValue({ a: { b: [1, "2", true] }, n: "12.5", t: "yes", one: 1, s: 7 });

  it("never throws on indexing and reads missing values as null", () => {
    expect(value.get("missing").isNull).toBe(true);
    expect(value.path("a.b").get(9).isNull).toBe(true);
    // The root is a map, so a numeric index finds no list to look in.
    expect(value.get(0).isNull).toBe(true);
    expect(new JsonValue("x").get("y").stringValue).toBe("");
    expect(value.path(["a", "b", 1]).stringValue).toBe("2");
  });

  // The reads in this table run while tests are collected, so one that throws fails the
  // collection, not a single case.
  it.each([
    ["text of a number", value.get("s").stringValue, "7"],
    ["text of a truth value", value.path(["a", "b", 2]).stringValue, "true"],
    ["number parsed from text", value.get("n").numberValue, 12.5],
    ["int of a text", value.get("n").intValue, 12],
    ["missing number", value.get("x").numberValue, 0],
    ["truth from yes", value.get("t").boolValue, true],
    ["truth from 1", value.get("one").boolValue, true],
    ["truth from 7", value.get("s").boolValue, false],
    ["empty list", value.get("x").listValue, []],
    ["empty map", value.get("x").mapValue, {}],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it("parses text and gives null for text that is not JSON", () => {
    expect(JsonValue.parse('{"a":1}').get("a").intValue).toBe(1);
    expect(JsonValue.parse("{oops").isNull).toBe(true);
  });
});
