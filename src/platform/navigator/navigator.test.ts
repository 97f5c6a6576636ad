/*
 * Checks query parsing, the path router and the navigator's stack without rendering anything:
 * route contents are plain strings, so a stack compares as a list of texts. The router turns a
 * location into parameters and then pushes onto the navigator it is given. Pushes and pops show in
 * the stack at once, while a push's promise waits for its route to leave. The router tests share
 * one router, so a path defined in one stays defined for the next; each navigator is new.
 */
import { describe, expect, it } from "vitest";
import { PageNavigator } from "./page_navigator.ts";
import { firstParam, PathRouter, parseQuery } from "./path_router.ts";

describe("parseQuery", () => {
  // "a+b" becomes "a b" while "%2B" stays a plus, so plus signs must turn into spaces before the
  // percent decoding; in the other order "%2B" would end as a space too. A malformed escape such
  // as "100%" keeps its text instead of throwing, and an empty query gives no keys, not one empty
  // key.
  it.each([
    ["title=a+b&url=x", { title: ["a b"], url: ["x"] }],
    ["type=1&type=2", { type: ["1", "2"] }],
    ["q=%E9%9A%90%E7%A7%81%2F%20x", { q: ["隐私/ x"] }],
    ["plus=%2B", { plus: ["+"] }],
    ["flag&k=", { flag: [""], k: [""] }],
    ["bad=100%", { bad: ["100%"] }],
    ["", {}],
  ])("%j", (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });

  it("gives the first value of a key, or the fallback", () => {
    const params = parseQuery("type=1&type=2");
    expect(firstParam(params, "type")).toBe("1");
    // A missing key reads as empty text unless the caller names another fallback.
    expect(firstParam(params, "cardNo")).toBe("");
    expect(firstParam(params, "other", "-1")).toBe("-1");
  });
});

describe("PathRouter", () => {
  const router = new PathRouter();
  const seen: string[] = [];
  router.define("/page", { page: ({ params }) => `page ${firstParam(params, "id")}` });
  router.define("/run", {
    run: ({ params }) => {
      seen.push(firstParam(params, "x"));
    },
  });
  router.notFoundHandler = { page: ({ path }) => `missing ${path}` };

  it("opens a page route named by the whole location", () => {
    const navigator = new PageNavigator();
    void router.navigateTo(navigator, "/page?id=7");
    // The query is part of the name, so the same path with another id is a differently named
    // route.
    expect(navigator.top?.name).toBe("/page?id=7");
    expect(navigator.top?.content).toBe("page 7");
  });

  it("runs a function route at once, shows nothing and completes", async () => {
    const navigator = new PageNavigator();
    // A function route has no page to wait for, so its promise settles without a pop.
    await expect(router.navigateTo(navigator, "/run?x=1")).resolves.toBeUndefined();
    expect(seen).toEqual(["1"]);
    expect(navigator.routes).toHaveLength(0);
  });

  describe("a page whose code is still loading", () => {
    // Each case starts from home and detail, with the late page opened from detail. The first
    // three remove detail before the code arrives, and the late page is dropped; in the last one
    // detail is merely covered, and the late page lands on top of "next".
    const changes: [string, (navigator: PageNavigator) => void, string[]][] = [
      [
        "the stack is cleared",
        (n) => void router.navigateTo(n, "/page?id=root", { clearStack: true }),
        ["page root"],
      ],
      ["the top is replaced", (n) => void n.pushReplacement("result"), ["home", "result"]],
      ["the stack goes back to its first page", (n) => n.popUntilFirst(), ["home"]],
      ["a page is pushed over it", (n) => void n.push("next"), ["home", "detail", "next", "late"]],
    ];

    it.each(changes)("when %s, opens as the stack then stands", async (_, change, expected) => {
      // The load replaces this empty function with its own resolve. navigateTo must therefore
      // start the load before it returns, or the answer below would go nowhere.
      let arrive: (content: string) => void = () => {};
      // Defining the path again in each case ties the load to that case's own resolve.
      router.define("/late", { load: () => new Promise<string>((resolve) => (arrive = resolve)) });
      const navigator = new PageNavigator();
      void navigator.push("home");
      void navigator.push("detail");
      const opened = router.navigateTo(navigator, "/late");
      change(navigator);
      arrive("late");
      // The load's answer and the router's reaction are promise steps, all run before the next task.
      await new Promise((resolve) => setTimeout(resolve));
      expect(navigator.routes.map((r) => r.content)).toEqual(expected);
      // A dropped page's promise must still settle. Where the page did open it stays pending until
      // a pop, so awaiting it would hang the test.
      if (!expected.includes("late")) await expect(opened).resolves.toBeUndefined();
    });
  });

  it("brings a page up as its route says, in place of the top when asked to replace it", async () => {
    router.define("/sheet", {
      page: () => "sheet",
      kind: ({ params }) => (firstParam(params, "edit") === "1" ? "fullscreenDialog" : "page"),
    });
    const navigator = new PageNavigator();
    void navigator.push("home");
    const paying = navigator.push("pay");
    // The replaced route's push resolves with undefined because the router passes it no result.
    // The kind is worked out from each location's parameters, so one path opens as a dialog here
    // and as a page below.
    void router.navigateTo(navigator, "/sheet?edit=1", { replace: true });
    await expect(paying).resolves.toBeUndefined();
    void router.navigateTo(navigator, "/sheet?edit=0");
    expect(navigator.routes.map((r) => [r.content, r.kind])).toEqual([
      ["home", "page"],
      ["sheet", "fullscreenDialog"],
      ["sheet", "page"],
    ]);
  });

  it("shows the not-found page for an unknown path", () => {
    const navigator = new PageNavigator();
    void router.navigateTo(navigator, "/nowhere?x=1");
    // The handler gets the path without its query, though the whole location was asked for.
    expect(navigator.top?.content).toBe("missing /nowhere");
  });
});

describe("PageNavigator", () => {
  it("resolves a push with what its route pops with, and never pops the first page", async () => {
    const navigator = new PageNavigator();
    void navigator.push("home");
    const answer = navigator.push<string>("form");
    expect(navigator.pop("saved")).toBe(true);
    await expect(answer).resolves.toBe("saved");
    // A lone page stays: pop answers false and leaves the stack as it was.
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes.map((r) => r.content)).toEqual(["home"]);
  });

  it("closes an overlay over the only page", async () => {
    const navigator = new PageNavigator();
    void navigator.push("home");
    const dialog = navigator.push("dialog", { kind: "dialog" });
    // An overlay counts as something to close even over a single page; once it is gone, that page
    // alone does not.
    expect(navigator.canPop).toBe(true);
    expect(navigator.maybePop()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);
  });

  it("clears the stack: the removed routes' pushes resolve with nothing", async () => {
    const navigator = new PageNavigator();
    const first = navigator.push("login");
    const second = navigator.push("sms");
    void navigator.pushAndClear("home");
    // Removed routes must settle their promises, or code awaiting them would wait forever.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(navigator.routes.map((r) => r.content)).toEqual(["home"]);
    expect(navigator.canPop).toBe(false);
  });

  it("replaces the top page: its push resolves, and a pop of the new page returns to the page below", async () => {
    const navigator = new PageNavigator();
    void navigator.push("home");
    const recharge = navigator.push("recharge");
    // The third argument is the result for the page being replaced; the new page has its own
    // promise, settled by its own pop.
    const result = navigator.pushReplacement<string>("result", {}, "paid");
    await expect(recharge).resolves.toBe("paid");
    expect(navigator.routes.map((r) => r.content)).toEqual(["home", "result"]);
    // The replaced route has left routes but is still in mounted, marked as replaced.
    expect(navigator.mounted.find((r) => r.content === "recharge")?.replaced).toBe(true);
    navigator.pop("done");
    await expect(result).resolves.toBe("done");
    expect(navigator.routes.map((r) => r.content)).toEqual(["home"]);
  });

  it("keeps a page that refuses a back action, but lets code pop it", () => {
    const navigator = new PageNavigator();
    void navigator.push("home");
    void navigator.push("editor");
    // A callback answering false refuses the back action until the returned function removes it.
    const removeGuard = navigator.top?.addWillPop(() => false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    removeGuard?.();
    expect(navigator.maybePop()).toBe(true);
  });

  it("closes a route that is covered, leaving the routes above it", async () => {
    const navigator = new PageNavigator();
    void navigator.push("home");
    const dialog = navigator.push("dialog", { kind: "dialog" });
    // The route is taken while it is on top, since the next push covers it.
    const dialogRoute = navigator.top;
    void navigator.push("next page");
    // The condition only satisfies the type: without a route the dialog's promise would never
    // settle.
    if (dialogRoute) navigator.popRoute(dialogRoute, true);
    await expect(dialog).resolves.toBe(true);
    expect(navigator.routes.map((r) => r.content)).toEqual(["home", "next page"]);
  });
});
