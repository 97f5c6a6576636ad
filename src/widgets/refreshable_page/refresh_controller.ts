import { ChangeNotifier } from "../../platform/notifier/index.ts";

export type HeaderState = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
export type FooterState = "idle" | "loading" | "noMore" | "failed";

/** How long the header shows its completed or failed state before it folds away. */
export const HEADER_COMPLETION_MS = 500;

/** The states of a pull-to-refresh list's header and load-more footer, shared by its model and its view. */
export class RefreshController extends ChangeNotifier {
  private _header: HeaderState = "idle";
  private _footer: FooterState = "idle";
  private headerTimer: ReturnType<typeof setTimeout> | undefined;

  get header(): HeaderState {
    return this._header;
  }

  get footer(): FooterState {
    return this._footer;
  }

  setHeader(state: HeaderState): void {
    clearTimeout(this.headerTimer);
    this._header = state;
    if (state === "completed" || state === "failed") {
      this.headerTimer = setTimeout(() => this.setHeader("idle"), HEADER_COMPLETION_MS);
    }
    this.notifyListeners();
  }

  setFooter(state: FooterState): void {
    this._footer = state;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.headerTimer);
    super.dispose();
  }
}
