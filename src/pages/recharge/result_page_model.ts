import { ChangeNotifier } from "../../platform/notifier/index.ts";
import type { RechargeAccount } from "./recharge_environment.ts";

/** The payment's outcome: after a success, the cached balance and then the reloaded one. */
export class RechargeResultPageModel extends ChangeNotifier {
  balance: string;

  constructor(
    private readonly account: () => RechargeAccount,
    readonly success: boolean,
  ) {
    super();
    this.balance = account().balance();
    if (success) this.loadData();
  }

  loadData(): void {
    void this.account()
      .reloadBalance()
      .catch(() => {})
      .finally(() => {
        this.balance = this.account().balance();
        this.notifyListeners();
      });
  }
}
