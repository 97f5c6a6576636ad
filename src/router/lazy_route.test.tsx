/*
 * Runs lazyPage and lazyRun routes against a real navigator and path router, with hand-made
 * loaders in place of dynamic imports. Each test defines a route, navigates to it and then reads
 * the rendered page, the toast or the navigator's stack. The stack starts with one page, /first,
 * so its expected lengths count from 1. Where a load is held back, the test keeps its resolver and
 * decides when the module arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView, PageNavigator, PathRouter } from "../platform/navigator/index.ts";
import { LOAD_FAILED_TEXT, lazyPage, lazyRun } from "./lazy_route.ts";

let navigator: PageNavigator;
let router: PathRouter;

beforeEach(() => {
  navigator = new PageNavigator();
  router = new PathRouter();
  void navigator.push(<p>first</p>, { name: "/first" });
  render(<NavigatorView navigator={navigator} />);
});

// A toast left in the document would satisfy the next failure test before its own toast had
// appeared.
afterEach(() => document.querySelector(".toast")?.remove());

const pageModule = { Page: ({ id }: { id: string }) => <h1>page {id}</h1> };

describe("lazy routes", () => {
  it("open the page once its module has loaded, with the query, and resolve with its result", async () => {
    router.define(
      "/late",
      lazyPage(
        async () => pageModule,
        (module, { params }) => <module.Page id={params.id?.[0] ?? ""} />,
      ),
    );
    // Kept and not awaited here: the promise settles with the page's result, and that exists only
    // after the pop further down.
    let opened: Promise<unknown> | undefined;
    await act(async () => {
      opened = router.navigateTo(navigator, "/late?id=7");
    });
    expect(screen.getByRole("heading").textContent).toBe("page 7");
    expect(navigator.top?.name).toBe("/late?id=7");
    act(() => navigator.pop("done"));
    await expect(opened).resolves.toBe("done");
  });

  it.each([
    ["page", (load: () => Promise<typeof pageModule>) => lazyPage(load, (module) => <module.Page id="x" />)],
    ["function", (load: () => Promise<typeof pageModule>) => lazyRun(load, () => navigator.push(<p>ran</p>))],
  ])("tell a %s route that cannot load and open nothing", async (_, route) => {
    router.define(
      "/late",
      route(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module"))),
    );
    // This navigation can be awaited, because a failed load opens no page that would have to be
    // popped first.
    await act(async () => {
      await router.navigateTo(navigator, "/late");
    });
    await vi.waitFor(() => expect(document.querySelector(".toast")?.textContent).toBe(LOAD_FAILED_TEXT));
    expect(navigator.routes.map((route) => route.name)).toEqual(["/first"]);
  });

  it.each([
    ["page", (load: () => Promise<typeof pageModule>) => lazyPage(load, (module) => <module.Page id="x" />)],
    ["function", (load: () => Promise<typeof pageModule>) => lazyRun(load, () => navigator.push(<p>ran</p>))],
  ])("open a %s route once for a second tap while its module loads, and again after", async (_, route) => {
    const waiting: ((module: typeof pageModule) => void)[] = [];
    const arrive = (module: typeof pageModule) => {
      // Taking the resolvers out with splice leaves the list empty, so the second arrival answers
      // only the load started after the first.
      for (const resolve of waiting.splice(0)) resolve(module);
    };
    router.define(
      "/late",
      route(() => new Promise((resolve) => waiting.push(resolve))),
    );
    void router.navigateTo(navigator, "/late");
    void router.navigateTo(navigator, "/late");
    await act(async () => {
      arrive(pageModule);
      await new Promise((resolve) => setTimeout(resolve));
    });
    // Two is /first plus one opened page, although the path was navigated to twice. The 3 below
    // shows that a finished load no longer holds the path back.
    expect(navigator.routes).toHaveLength(2);
    void router.navigateTo(navigator, "/late");
    await act(async () => {
      arrive(pageModule);
      await new Promise((resolve) => setTimeout(resolve));
    });
    expect(navigator.routes).toHaveLength(3);
  });

  it("do not run a function route whose module arrives after the stack was cleared", async () => {
    let arrive: (module: typeof pageModule) => void = () => {};
    const ran = vi.fn();
    router.define(
      "/late",
      lazyRun(() => new Promise((resolve) => (arrive = resolve)), ran),
    );
    router.define("/root", { page: () => <p>root</p> });
    void router.navigateTo(navigator, "/late");
    // The clearing has to come before the module arrives: lazyRun noted the navigator's generation
    // at the start and compares it once the load is done.
    act(() => void router.navigateTo(navigator, "/root", { clearStack: true }));
    await act(async () => {
      arrive(pageModule);
      // The module's arrival and what the route does with it are promise steps, all run before the next task.
      await new Promise((resolve) => setTimeout(resolve));
    });
    expect(ran).not.toHaveBeenCalled();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/root"]);
  });
});
