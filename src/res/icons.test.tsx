/*
 * Checks the icon component against a hand-kept list of glyph codes, and reads size, colour and
 * the error for an unknown code from what it renders.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Icon, iconCodes } from "./icons.tsx";

const usedCodes = [
  0xe602, 0xe603, 0xe604, 0xe607, 0xe608, 0xe609, 0xe60a, 0xe60b, 0xe60c, 0xe60d, 0xe60e, 0xe60f, 0xe610,
  0xe611, 0xe613, 0xe614, 0xe615, 0xe617, 0xe618, 0xe619, 0xe61b, 0xe621, 0xe825, 0xe840, 0xe8d7, 0xe8d9,
];

describe("Icon", () => {
  it("has a drawing for every glyph the pages use", () => {
    // Equality runs both ways: a drawing missing from usedCodes fails as well, so the two lists
    // must change together.
    expect([...iconCodes].sort()).toEqual([...usedCodes].sort());
  });

  it("draws at the given size in the given colour", () => {
    const { container } = render(<Icon code={0xe61b} size={8} color="var(--textColor)" />);
    const svg = container.querySelector("svg");
    expect([svg?.getAttribute("width"), svg?.style.color]).toEqual(["8", "var(--textColor)"]);
  });

  it("refuses a code it cannot draw rather than showing a blank", () => {
    expect(() => render(<Icon code={0xe999} />)).toThrow("0xe999");
  });
});
