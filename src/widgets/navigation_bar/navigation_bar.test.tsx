/*
 * Renders the bar inside a real `PageNavigator` to check what its leading button does to the route
 * stack, and which leading parts appear for which props. The route count tells a pop from a tap
 * handled elsewhere: 1 after a pop, 2 when the page stayed. The bar's items are rendered alone, as
 * their taps need no navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorView, PageNavigator } from "../../platform/navigator/index.ts";
import { NavigationBar, NavigationBarItem } from "./index.ts";

/** Shows `bar` on a second page, over a first one. */
function onSecondPage(bar: React.ReactNode) {
  const navigator = new PageNavigator();
  // The page underneath gives the bar's page something to pop back to. The pushes are not awaited,
  // since their promises wait for the pages to close.
  void navigator.push(<p>first</p>);
  void navigator.push(bar);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("NavigationBar", () => {
  it("shows the title and a back arrow that pops the page", () => {
    const navigator = onSecondPage(<NavigationBar title="关于我们" />);
    expect(screen.getByRole("heading").textContent).toBe("关于我们");
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(navigator.routes).toHaveLength(1);
  });

  it("calls onTapLeading instead of popping", () => {
    const onTapLeading = vi.fn();
    const navigator = onSecondPage(<NavigationBar title="绑定饮水机" onTapLeading={onTapLeading} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(onTapLeading).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });

  it("stays on a page that refuses to be popped", () => {
    const navigator = onSecondPage(<NavigationBar title="编辑" />);
    // The top route is the one showing the bar; a will-pop callback that returns false keeps it
    // there.
    navigator.top?.addWillPop(() => false);
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(navigator.routes).toHaveLength(2);
  });

  // Columns after the props: how many back buttons are expected, and whether the bar is padded.
  // Padding is expected only when the leading side is empty, with neither a back button nor a
  // `leading`.
  it.each([
    ["no back button and no leading", { isBackLeading: false }, 0, true],
    [
      "its own leading instead of the back button",
      { isBackLeading: false, leading: <span>L</span> },
      0,
      false,
    ],
    ["the back button, not the leading given with it", { leading: <span>L</span> }, 1, false],
  ])("has %s", (_case, props, backButtons, padded) => {
    onSecondPage(<NavigationBar title="我的" {...props} />);
    expect(screen.queryAllByRole("button", { name: "返回" })).toHaveLength(backButtons);
    expect(screen.getByRole("banner").classList.contains("navigation-bar-padded")).toBe(padded);
  });
});

describe("NavigationBarItem", () => {
  it("takes taps only with a handler", () => {
    const onTap = vi.fn();
    render(
      <>
        <NavigationBarItem.title title="保存" onTap={onTap} />
        <NavigationBarItem.title title="分享" />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    // Both items were clicked, so a single call shows that the one without a handler swallowed its
    // tap; it is rendered as a disabled button.
    expect(onTap).toHaveBeenCalledOnce();
    expect((screen.getByRole("button", { name: "分享" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
