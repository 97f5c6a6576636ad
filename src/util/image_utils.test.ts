/*
 * Checks picture paths with the appearance passed in, so no theme provider is needed: the dark
 * twin needs both auto and the dark appearance, and middle pieces of a dotted name are dropped.
 */
import { describe, expect, it } from "vitest";
import { getImgPath } from "./image_utils.tsx";

describe("getImgPath", () => {
  it.each([
    ["icon_empty.png", true, "dark", "assets/images/icon_empty_dk.png"],
    ["icon_empty.png", false, "dark", "assets/images/icon_empty.png"],
    ["icon_empty.png", true, "light", "assets/images/icon_empty.png"],
    ["a.b.png", true, "dark", "assets/images/a_dk.png"],
    ["logo", true, "dark", "assets/images/logo_dk.logo"],
  ])("gives %s with auto %s in the %s appearance %s", (name, auto, appearance, path) => {
    expect(getImgPath(name, auto, () => appearance === "dark")).toBe(path);
  });
});
