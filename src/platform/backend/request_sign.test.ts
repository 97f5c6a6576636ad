/*
 * Pins the request signature to one known result and to UTF-8 hashing of the key.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { requestSign } from "./request_sign.ts";

describe("requestSign", () => {
  it("matches the published vector, in lower-case hex", () => {
    expect(requestSign(1453014943466, "UtOCzqb67d3sN12Kts4URwy8")).toBe(
      "d5bcbb897e19b2f6633c716dfdfaf9be,1453014943466",
    );
  });

  it("hashes a non-ASCII key as UTF-8", () => {
    // Node's own MD5 is the independent reference; the timestamp 1 stands before the key in the
    // hashed text.
    const utf8 = createHash("md5").update("1密钥", "utf8").digest("hex");
    expect(requestSign(1, "密钥")).toBe(`${utf8},1`);
  });
});
