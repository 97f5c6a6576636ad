import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { log } from "../../util/log.ts";
import { type Chance, nextChance } from "../../util/next_chance.ts";
import { isPaid, type RechargeEnvironment } from "./recharge_environment.ts";

/** How soon an order or a balance that could not be read is asked again, unless the network comes back first. */
export const CONFIRM_RETRY_MS = 5000;

/** What the page shows: the payment made, not made, or not known yet (its order is being read). */
export type PaymentOutcome = "paid" | "failed" | "confirming";

/**
 * The payment's outcome: after a success, the cached balance and then the reloaded one. An outcome not known
 * yet is asked of the order until it answers; the balance is read until it answers; both stop with the page.
 */
export class RechargeResultPageModel extends ChangeNotifier {
  balance: string;
  outcome: PaymentOutcome;
  private waiting: Chance | undefined;

  constructor(
    private readonly environment: Pick<RechargeEnvironment, "account" | "order" | "appState">,
    success: boolean,
    confirmPrepayId?: string,
  ) {
    super();
    this.balance = environment.account().balance();
    this.outcome = confirmPrepayId !== undefined ? "confirming" : success ? "paid" : "failed";
    if (confirmPrepayId !== undefined) void this.confirm(confirmPrepayId);
    else if (success) void this.loadData();
  }

  /** Reads the balance again; the cached one shows after every try, until one answers. */
  async loadData(): Promise<void> {
    await this.untilAnswered(async () => {
      try {
        await this.environment.account().reloadBalance();
      } finally {
        this.balance = this.environment.account().balance();
        this.notifyListeners();
      }
    });
  }

  override dispose(): void {
    this.waiting?.cancel();
    super.dispose();
  }

  private async confirm(prepayId: string): Promise<void> {
    await this.untilAnswered(async () => {
      const order = await this.environment.order(prepayId);
      this.outcome = order !== undefined && isPaid(order) ? "paid" : "failed";
      this.notifyListeners();
    });
    if (this.outcome === "paid") await this.loadData();
  }

  /** Runs `read` until it answers, waiting for the next chance after each failure; stops with the page. */
  private async untilAnswered(read: () => Promise<void>): Promise<void> {
    while (!this.disposed) {
      try {
        await read();
        return;
      } catch (error) {
        log.warning("reading the payment's result failed", error);
      }
      this.waiting = nextChance(this.environment.appState, CONFIRM_RETRY_MS);
      await this.waiting.reached;
    }
  }
}
