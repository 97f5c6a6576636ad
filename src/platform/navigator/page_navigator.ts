import type { ReactNode } from "react";
import { ChangeNotifier } from "../notifier/index.ts";

/**
 * How a route comes up: `page` slides in from the right, `fullscreenDialog` rises from the bottom and covers the
 * screen, `dialog` and `popup` float over the page below (centred, or as a sheet at the bottom) and keep it
 * visible.
 */
export type RouteKind = "page" | "fullscreenDialog" | "dialog" | "popup";

export interface RouteOptions {
  kind?: RouteKind;
  /** The path with its query for routes opened by path; shown to observers. */
  name?: string;
}

export interface NavigatorObserver {
  didChange(navigator: PageNavigator): void;
}

/** One entry of the stack. Its content stays mounted while it is covered, so it keeps its state. */
export class Route {
  /** Set while the route plays its exit transition; it takes no input then. */
  exiting = false;
  /** Set when another route took its place: it leaves as if covered, not as if popped. */
  replaced = false;
  private readonly willPopGuards = new Set<() => boolean>();

  constructor(
    readonly id: number,
    readonly content: ReactNode,
    readonly kind: RouteKind,
    readonly name: string | undefined,
    readonly complete: (result: unknown) => void,
  ) {}

  get isOverlay(): boolean {
    return this.kind === "dialog" || this.kind === "popup";
  }

  /** Adds a check that may refuse a back action; the returned function removes it. */
  addWillPop(guard: () => boolean): () => void {
    this.willPopGuards.add(guard);
    return () => this.willPopGuards.delete(guard);
  }

  /** Whether a check may refuse back actions: such a page decides itself whether it closes. */
  get guarded(): boolean {
    return this.willPopGuards.size > 0;
  }

  allowsPop(): boolean {
    return [...this.willPopGuards].every((guard) => guard());
  }
}

/** How long a leaving route stays on screen for its exit transition. */
export const EXIT_MS = 350;

/**
 * The app's stack of routes. `push` resolves with what its route pops with (undefined when it is closed
 * without a result, e.g. by the back button, or removed by `pushAndClear`).
 */
export class PageNavigator extends ChangeNotifier {
  private stack: Route[] = [];
  private leaving: Route[] = [];
  private nextId = 1;
  private clears = 0;
  private readonly observers = new Set<NavigatorObserver>();
  private readonly loadingPlaces = new Set<string>();

  /** The routes in stack order, the top last; routes playing their exit transition are not among them. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  /** What the view draws: the stack plus the routes still sliding out. */
  get mounted(): readonly Route[] {
    return [...this.stack, ...this.leaving].sort((a, b) => a.id - b.id);
  }

  /**
   * Grows whenever routes are taken away other than by a pop of the top (the stack cleared, the top replaced, back
   * to the first page). A navigation that waits for something (a page's code) checks that it has not grown
   * meanwhile: what it opens belonged to a stack that is gone.
   */
  get generation(): number {
    return this.clears;
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  /** Whether a back action has something to close: an overlay, or a page above the first one. */
  get canPop(): boolean {
    return this.stack.length > 1 || this.top?.isOverlay === true;
  }

  /**
   * Loads what a navigation to `place` opens (a page's code), unless a navigation to that place is still
   * loading: then it answers undefined and the caller opens nothing, so a double tap opens one page.
   */
  loadOnce<T>(place: string, load: () => Promise<T>): Promise<T> | undefined {
    if (this.loadingPlaces.has(place)) return undefined;
    this.loadingPlaces.add(place);
    return new Promise<T>((resolve) => resolve(load())).finally(() => this.loadingPlaces.delete(place));
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    observer.didChange(this);
    return () => this.observers.delete(observer);
  }

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = new Route(this.nextId++, content, options.kind ?? "page", options.name, (result) =>
        resolve(result as T | undefined),
      );
      this.stack.push(route);
      this.changed();
    });
  }

  /** Pushes `content` and removes every other route; the removed routes' pushes resolve with undefined. */
  pushAndClear<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const removed = this.stack;
    this.stack = [];
    this.clears++;
    for (const route of removed) this.retire(route);
    const pushed = this.push<T>(content, options);
    for (const route of removed) route.complete(undefined);
    return pushed;
  }

  /**
   * Pushes `content` in place of the top route, which leaves under it; the replaced route's push resolves with
   * `result`.
   */
  pushReplacement<T = unknown>(
    content: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const replaced = this.stack.pop();
    this.clears++;
    if (replaced) {
      replaced.replaced = true;
      this.retire(replaced);
    }
    const pushed = this.push<T>(content, options);
    replaced?.complete(result);
    return pushed;
  }

  /** Closes the top route with `result`; the first page is never popped. Returns whether one was closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes every route above the first one, the top first; their pushes resolve with undefined. */
  popUntilFirst(): void {
    this.clears++;
    for (const route of this.stack.slice(1).reverse()) this.remove(route, undefined);
  }

  /** Closes `route` wherever it stands (a dialog closing itself after another route came over it). */
  popRoute(route: Route, result?: unknown): void {
    if (this.stack.includes(route)) this.remove(route, result);
  }

  /**
   * The back action of the bar, the Android button, the browser and the edge swipe: pops unless the top route
   * refuses.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top || !this.canPop || !top.allowsPop()) return false;
    return this.pop();
  }

  private remove(route: Route, result: unknown): void {
    this.stack = this.stack.filter((r) => r !== route);
    this.retire(route);
    this.changed();
    route.complete(result);
  }

  /** Keeps a removed route drawn, without input, until its exit transition has played. */
  private retire(route: Route): void {
    route.exiting = true;
    this.leaving.push(route);
    setTimeout(() => {
      this.leaving = this.leaving.filter((r) => r !== route);
      this.notifyListeners();
    }, EXIT_MS);
  }

  private changed(): void {
    this.notifyListeners();
    for (const observer of [...this.observers]) observer.didChange(this);
  }
}
