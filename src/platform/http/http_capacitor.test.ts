/*
 * Checks which failure kind `nativeFailure` reads out of a native error text, and that an
 * unrecognised text survives as the message.
 */
import { describe, expect, it } from "vitest";
import { nativeFailure } from "./http_capacitor.ts";

describe("nativeFailure", () => {
  // The first text also contains "timed out", so it comes out as connectTimeout only because the
  // connect patterns are tried before the general one.
  it.each([
    ["failed to connect to /10.0.0.1 (port 443) after 15000ms: connect timed out", "connectTimeout"],
    ["Read timed out", "receiveTimeout"],
    ["timeout", "receiveTimeout"],
    ["The request timed out.", "receiveTimeout"],
    ['Unable to resolve host "api.example.com"', "other"],
  ])("%j is %s", (text, kind) => {
    expect(nativeFailure(new Error(text)).kind).toBe(kind);
  });

  it("keeps the native text of another failure", () => {
    expect(nativeFailure(new Error("Trust anchor for certification path not found.")).message).toBe(
      "Trust anchor for certification path not found.",
    );
  });
});
