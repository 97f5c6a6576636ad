/*
 * Turns the user's orders into the rows of the history page. The environment delivers them oldest
 * first; the unpaid ones are dropped, the rest become rows and are put in month groups, which the
 * base provider's `groups` holds.
 */
import type { BackendObject } from "../../platform/backend/index.ts";
import { EndUserReadableException, type ProviderAssembleResult } from "../../res/base_provider.ts";
import { parseDecimal, parseWholeNumber } from "../../util/num_parse.ts";
import { groupByMonth, type MonthGroup, MonthListProvider } from "../../widgets/sticky_month_list/index.ts";
import { isPaid, type RechargeEnvironment } from "./recharge_environment.ts";

/** One paid order as the history lists it. */
export interface OrderRow {
  readonly id: string;
  /** Yuan. */
  readonly amount: number;
  /** When the order was placed, by its own time stamp. */
  readonly time: Date;
  readonly createdAt: Date;
}

/** The user's successful recharges by month, newest first. */
export class RechargeHistoryPageModel extends MonthListProvider<MonthGroup<OrderRow>> {
  protected readonly typeName = "RechargeHistoryPageModel";
  constructor(private readonly environment: RechargeEnvironment) {
    super();
  }

  override get emptyMessage(): string {
    return "暂无充值记录";
  }

  protected async assemble(): Promise<ProviderAssembleResult> {
    const orders = await this.environment.orders();
    // Cleared once the answer is in, so an answer of undefined leaves no earlier months behind the
    // error thrown next.
    this.groups = [];
    if (!orders) throw new EndUserReadableException("未查询到充值记录，请稍后重试");
    const paid = orders.filter(isPaid).map(orderRow);
    // `filter` and `map` have made new arrays, so reversing in place leaves the environment's own
    // array in its order.
    this.groups = groupByMonth(paid.reverse(), (row) => row.createdAt);
    return { hasData: this.groups.length > 0 };
  }
}

/**
 * Amounts come in fen and time stamps in seconds: "1500" becomes 15 yuan. An unreadable number
 * counts as 0.
 */
function orderRow(order: BackendObject): OrderRow {
  return {
    id: order.objectId ?? "",
    amount: (parseDecimal(order.json("amount").stringValue) ?? 0) / 100,
    time: new Date((parseWholeNumber(order.json("timeStamp").stringValue) ?? 0) * 1000),
    createdAt: order.createdAt ?? new Date(0),
  };
}
