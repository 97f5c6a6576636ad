import { ChangeNotifier } from "../../platform/notifier/index.ts";

export type RefreshPhase = "idle" | "refreshing" | "completed" | "failed";

/** Lets a model end the pull-to-refresh that started it; the header shows the phase. */
export class RefreshController extends ChangeNotifier {
  private _phase: RefreshPhase = "idle";

  get phase(): RefreshPhase {
    return this._phase;
  }

  begin(): void {
    this.set("refreshing");
  }

  refreshCompleted(): void {
    if (this._phase === "refreshing") this.set("completed");
  }

  refreshFailed(): void {
    if (this._phase === "refreshing") this.set("failed");
  }

  /** The header went back to rest after showing the outcome. */
  reset(): void {
    this.set("idle");
  }

  private set(phase: RefreshPhase): void {
    if (phase === this._phase) return;
    this._phase = phase;
    this.notifyListeners();
  }
}
