/*
 * Drives a paged list page in a real browser with synthetic touches and scrolls, while each test
 * decides by hand when and how the model's requests are answered. A test opens the page through
 * openList, answers or fails the first load, then pulls or scrolls and checks both the drawn text
 * and the header or footer state on the model's refresh controller. Answers are held back so that
 * the states between request and result can be observed, which makes the order of gesture, wait
 * and answer matter.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { createModelContext } from "../../platform/notifier/index.ts";
import { FakeListProvider, settle } from "../../res/testing/fake_list_provider.ts";
import { renderNavigator } from "../../test/phone_app.tsx";
import { RefreshablePageScaffold } from "./index.ts";

/**
 * ListPage provides the model through this context and hands the same context to the scaffold,
 * which is how the builder receives the test's own model.
 */
const ListContext = createModelContext<FakeListProvider>("FakeList");

function ListPage({ model }: { model: FakeListProvider }) {
  return (
    <ListContext value={model}>
      <RefreshablePageScaffold
        context={ListContext}
        builder={(list) => (
          <ul style={{ margin: 0, padding: 0 }}>
            {list.items.map((item) => (
              <li key={item} style={{ height: 80, listStyle: "none" }}>
                {item}
              </li>
            ))}
          </ul>
        )}
      />
    </ListContext>
  );
}

async function openList() {
  const { navigator } = await renderNavigator();
  const model = new FakeListProvider();
  void navigator.push(<ListPage model={model} />);
  await settle();
  return model;
}

/**
 * The numbering continues across pages: rows(13, 12) gives 记录 13 to 记录 24, following on from
 * rows(1, 12).
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `记录 ${from + i}`);

function touch(type: string, element: Element, y: number) {
  // The pull handler reads clientY from the first entry of touches, so moves must carry the point
  // there; a lifted finger leaves that list empty.
  const point = new Touch({ identifier: 1, target: element, clientX: 195, clientY: y });
  element.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === "touchend" ? [] : [point],
      changedTouches: [point],
    }),
  );
}

/** Drags the list down by `distance` screen points and lets go. */
async function pull(distance: number) {
  const list = document.querySelector(".refreshable-list") as HTMLElement;
  touch("touchstart", list, 100);
  // The steps are 20 points, so a distance that is a multiple of 20 ends exactly on its full
  // length. With the drag friction of 0.5, pull(200) ends at y 300 and moves the list by 100,
  // beyond the 60-point header, which arms the refresh. The frame between moves lets the page draw
  // the drag.
  for (let y = 100; y <= 100 + distance; y += 20) {
    touch("touchmove", list, y);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  touch("touchend", list, 100 + distance);
}

/** A first page taller than the screen, scrolled to its end, so that the next page is being asked for. */
async function openLongListAtItsEnd() {
  const model = await openList();
  model.next().answer(rows(1, 12));
  // The match is exact because 记录 1 is also the start of 记录 10, 记录 11 and 记录 12.
  await expect.element(page.getByText("记录 1", { exact: true })).toBeVisible();
  scrollToEnd();
  await expect.poll(() => model.pending.length).toBe(1);
  return model;
}

const scrollToEnd = () => {
  const list = document.querySelector(".refreshable-list") as HTMLElement;
  // The browser clamps this to the largest scroll offset, leaving nothing below the view and so
  // falling within the 60 points where the next page is asked for.
  list.scrollTop = list.scrollHeight;
};

describe("a paged list page", () => {
  it("shows a spinner, then the items; a pull refreshes them", async () => {
    const model = await openList();
    expect(document.querySelector(".refreshable-spinner")).not.toBeNull();
    model.next().answer(rows(1, 3));
    await expect.element(page.getByText("记录 1")).toBeVisible();

    await pull(200);
    await expect.poll(() => model.refreshController.header).toBe("refreshing");
    model.next().answer(["新的记录"]);
    await expect.element(page.getByText("新的记录")).toBeVisible();
    await expect.element(page.getByText("记录 1")).not.toBeInTheDocument();
    // The outcome is held for only 500 ms before the header returns to idle, so this check has to
    // follow closely on the answer.
    expect(model.refreshController.header).toBe("completed");
  });

  it("does not refresh on a short pull", async () => {
    const model = await openList();
    model.next().answer(rows(1, 3));
    await expect.element(page.getByText("记录 1")).toBeVisible();
    // Half of 60 is 30 points, short of the 60-point header, so the header never arms and letting
    // go starts no request.
    await pull(60);
    await settle();
    expect(model.pending).toHaveLength(0);
    expect(model.refreshController.header).toBe("idle");
  });

  it("loads more at the end of the list until a page comes back empty", async () => {
    const model = await openLongListAtItsEnd();
    model.next().answer(rows(13, 12));
    await expect.element(page.getByText("记录 24")).toBeInTheDocument();
    scrollToEnd();
    await expect.poll(() => model.pending.length).toBe(1);
    model.next().answer([]);
    await expect.poll(() => model.refreshController.footer).toBe("noMore");
    scrollToEnd();
    // Nothing is expected to happen, so there is no condition to poll for; the page gets time to
    // react before the count is read.
    await settle();
    expect(model.pending).toHaveLength(0);
  });

  it("keeps the items after a failed load-more and asks again at the next scroll to the end", async () => {
    const model = await openLongListAtItsEnd();
    model.next().fail("超时");
    await expect.poll(() => model.refreshController.footer).toBe("failed");
    expect(page.getByRole("button", { name: "点击重试" }).elements()).toHaveLength(0);
    await expect.element(page.getByText("记录 12")).toBeInTheDocument();
    const list = document.querySelector(".refreshable-list") as HTMLElement;
    list.scrollTop = 0;
    // Scroll events are sent once per frame, and setting an unchanged offset sends none. Leaving
    // the end and letting a frame pass makes the return a real scroll, which asks again because a
    // failed footer is accepted like an idle one.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    scrollToEnd();
    await expect.poll(() => model.pending.length).toBe(1);
    model.next().answer(rows(13, 1));
    await expect.element(page.getByText("记录 13")).toBeInTheDocument();
  });

  it("shows the empty text for an empty first page", async () => {
    const model = await openList();
    model.next().answer([]);
    await expect.element(page.getByText("哎呀，这里什么都没有")).toBeVisible();
    expect(page.getByRole("button", { name: "点击重试" }).elements()).toHaveLength(0);
  });

  it("shows a failed first load with its retry, which loads again behind the spinner", async () => {
    const model = await openList();
    model.next().fail("网络不给力，请稍后再试");
    await expect.element(page.getByText("网络不给力，请稍后再试")).toBeVisible();
    await page.getByRole("button", { name: "点击重试" }).click();
    await expect.poll(() => document.querySelector(".refreshable-spinner")).not.toBeNull();
    model.next().answer(rows(1, 2));
    await expect.element(page.getByText("记录 2")).toBeVisible();
  });

  it("clears the error view as soon as a pull starts refreshing it", async () => {
    const model = await openList();
    model.next().fail("网络不给力，请稍后再试");
    await expect.element(page.getByText("网络不给力，请稍后再试")).toBeVisible();
    // The pull looks up the list element, so the list has to stay mounted while the error is
    // shown.
    await pull(200);
    await expect.poll(() => model.refreshController.header).toBe("refreshing");
    await expect.element(page.getByText("网络不给力，请稍后再试")).not.toBeInTheDocument();
    expect(page.getByRole("button", { name: "点击重试" }).elements()).toHaveLength(0);
    // With the error cleared and still no items, the empty text stands in until the refresh is
    // answered.
    await expect.element(page.getByText("哎呀，这里什么都没有")).toBeVisible();
    model.next().answer(rows(1, 2));
    await expect.element(page.getByText("记录 2")).toBeVisible();
  });

  it("stays as it was when its model is disposed mid-request", async () => {
    const model = await openList();
    model.next().answer(rows(1, 3));
    await expect.element(page.getByText("记录 1")).toBeVisible();
    model.onRefresh();
    // Disposing between the request and its answer makes the result arrive at a model that is
    // already gone.
    model.dispose();
    model.next().answer(["迟到的记录"]);
    await settle();
    // The count below is read once without retrying, so a late row must first get time to appear;
    // otherwise the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.getByText("迟到的记录").elements()).toHaveLength(0);
    await expect.element(page.getByText("记录 1")).toBeVisible();
  });
});
