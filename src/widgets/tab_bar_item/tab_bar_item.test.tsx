/*
 * Takes one tab through unselected, selected, unselected and selected again, checking the bounce
 * class and the identity of the body element.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { TabBarItem } from "./index.ts";

const bouncing = (container: HTMLElement) => container.querySelector(".tab-bar-item-bounce") !== null;

it("bounces on each selection and never while unselected", () => {
  const tab = (selected: boolean, index = 2) => (
    <TabBarItem selected={selected} icon="◎" title="日历" index={index} />
  );
  const { container, rerender } = render(tab(false));
  expect(bouncing(container)).toBe(false);

  rerender(tab(true));
  expect(bouncing(container)).toBe(true);
  // Kept for the comparison at the end. The body is keyed by the bounce count, which runs 0, 1, 2,
  // 3 over the four renders, so the last body is a new element.
  const firstBody = container.querySelector(".tab-bar-item-body");

  rerender(tab(false));
  // The count is above 0 by now, so it is `selected` that withholds the class.
  expect(bouncing(container)).toBe(false);
  expect(container.querySelector(".tab-bar-item-selected")).toBeNull();

  rerender(tab(true));
  expect(bouncing(container)).toBe(true);
  // A fresh element replays the animation.
  expect(container.querySelector(".tab-bar-item-body")).not.toBe(firstBody);
});
