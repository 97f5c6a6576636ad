/*
 * Drives the Android back button without a phone: a fake Capacitor App keeps the listener it is
 * given, and calling app.press stands for a press. Each test starts from a new navigator holding
 * one page, connects the button, then checks the remaining routes or the calls to the fake.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageNavigator } from "./page_navigator.ts";

/**
 * vi.mock is lifted above the imports, so its factory can use these values only because vi.hoisted
 * creates them just as early.
 */
const app = vi.hoisted(() => ({ press: () => {}, exitApp: vi.fn(), removed: vi.fn() }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      app.press = listener;
      return Promise.resolve({ remove: app.removed });
    },
    exitApp: app.exitApp,
  },
}));

const { capacitorBackButton } = await import("./back_button_capacitor.ts");

describe("the Android back button", () => {
  let navigator: PageNavigator;
  beforeEach(() => {
    // The fake outlives a single test, so exits counted earlier would otherwise spoil the
    // not-called checks.
    app.exitApp.mockClear();
    navigator = new PageNavigator();
    void navigator.push("home");
  });

  it("closes the top dialog first, then the page below, and leaves the app from the only page", () => {
    void navigator.push("detail");
    void navigator.push("dialog", { kind: "dialog" });
    capacitorBackButton(navigator);
    app.press();
    expect(navigator.routes.map((route) => route.content)).toEqual(["home", "detail"]);
    app.press();
    expect(navigator.routes.map((route) => route.content)).toEqual(["home"]);
    expect(app.exitApp).not.toHaveBeenCalled();
    app.press();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it("asks a page that guards its back, and keeps it", () => {
    void navigator.push("form");
    let asked = 0;
    // Returning false refuses the pop; the counter shows that one press asks once.
    navigator.top?.addWillPop(() => {
      asked += 1;
      return false;
    });
    capacitorBackButton(navigator);
    app.press();
    expect(asked).toBe(1);
    expect(navigator.routes.map((route) => route.content)).toEqual(["home", "form"]);
  });

  it("stays in the app while the only page refuses, as the main page does before a second press", () => {
    let pressedBefore = false;
    // The first press gets false and stays; the second gets true, so allowsPop lets the app exit.
    navigator.top?.addWillPop(() => {
      const leave = pressedBefore;
      pressedBefore = true;
      return leave;
    });
    capacitorBackButton(navigator);
    app.press();
    expect(app.exitApp).not.toHaveBeenCalled();
    app.press();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it("stops listening when disconnected", async () => {
    const disconnect = capacitorBackButton(navigator);
    disconnect();
    // The handle is removed in a callback on the addListener promise, so a microtask has to pass
    // first.
    await Promise.resolve();
    expect(app.removed).toHaveBeenCalled();
  });
});
