import { ChangeNotifier } from "../platform/notifier/index.ts";

/** "armed": the finger has pulled far enough that letting go starts a refresh. */
export type HeaderState = "idle" | "armed" | "refreshing" | "completed" | "failed";
export type FooterState = "idle" | "loading" | "noMore" | "failed";

/**
 * The states of a pull-to-refresh list's header and load-more footer, shared by its model and its view: the
 * view moves the header through a pull, the model ends the refresh it started.
 */
export class RefreshController extends ChangeNotifier {
  private _header: HeaderState = "idle";
  private _footer: FooterState = "idle";

  get header(): HeaderState {
    return this._header;
  }

  get footer(): FooterState {
    return this._footer;
  }

  /** Whether the header stays open: a refresh runs, or its outcome is still in view. */
  get holding(): boolean {
    return this._header === "refreshing" || this._header === "completed" || this._header === "failed";
  }

  setHeader(state: HeaderState): void {
    if (state === this._header) return;
    this._header = state;
    this.notifyListeners();
  }

  /** Ends a running refresh as completed; a model may call it after any reload, pulled or not. */
  refreshCompleted(): void {
    if (this._header === "refreshing") this.setHeader("completed");
  }

  /** Ends a running refresh as failed. */
  refreshFailed(): void {
    if (this._header === "refreshing") this.setHeader("failed");
  }

  setFooter(state: FooterState): void {
    if (state === this._footer) return;
    this._footer = state;
    this.notifyListeners();
  }
}
