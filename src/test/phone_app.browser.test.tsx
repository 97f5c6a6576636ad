/*
 * Checks the page test kit itself by mounting a probe that prints two context values and the
 * theme's primary colour. Both contexts default to "none", so a provision that failed to reach the
 * page would show in the text. The single route at the end is the probe's own.
 */
import { createContext, useContext } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { useColors } from "../util/styles.ts";
import { provide, renderPage } from "./phone_app.tsx";

const First = createContext("none");
const Second = createContext("none");

function Probe() {
  return (
    <p>
      {useContext(First)} {useContext(Second)} {useColors().primaryColor}
    </p>
  );
}

describe("renderPage", () => {
  it("mounts the page with every area's environment, the appearance and reduced motion", async () => {
    const { navigator } = await renderPage(<Probe />, {
      environment: [provide(First, "one"), provide(Second, "two")],
      appearance: "dark",
    });
    await expect.element(page.getByText("one two rgba(29, 66, 146, 1)")).toBeVisible();
    expect(document.documentElement.dataset.brightness).toBe("dark");
    expect(matchMedia("(prefers-reduced-motion: reduce)").matches).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});
