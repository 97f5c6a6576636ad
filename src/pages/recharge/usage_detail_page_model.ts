import type { BackendObject } from "../../platform/backend/index.ts";
import { EndUserReadableException, type ProviderAssembleResult } from "../../res/base_provider.ts";
import { groupByMonth, type MonthGroup, MonthListProvider } from "../../widgets/sticky_month_list/index.ts";
import type { BoundCard, RechargeEnvironment } from "./recharge_environment.ts";

/** One payment from the balance, with the card and cooler of the draw it paid for. */
export interface UsageRow {
  readonly id: string;
  /** Yuan. */
  readonly amount: number;
  readonly createdAt: Date | undefined;
  readonly cardNo: string | undefined;
  readonly cardName: string;
  readonly coolerName: string;
}

export interface UsageGroup extends MonthGroup<UsageRow> {
  /** The month's payments in yuan. */
  readonly total: number;
}

/** The user's payments from the balance for water, by month, newest first. */
export class UsageDetailPageModel extends MonthListProvider<UsageGroup> {
  protected readonly typeName = "UsageDetailPageModel";
  /** The cards as they were when the page opened. */
  private readonly cards: readonly BoundCard[];

  constructor(private readonly environment: RechargeEnvironment) {
    super();
    this.cards = environment.boundCards();
  }

  protected async assemble(): Promise<ProviderAssembleResult> {
    const transactions = await this.environment.transactions();
    this.groups = [];
    if (!transactions) throw new EndUserReadableException("未查询到使用记录，请稍后重试");
    const paid = transactions.filter((transaction) => transaction.get("way") === "balance").reverse();
    const records = await this.recordsOf(paid);
    const rows = paid.map((transaction) => this.usageRow(transaction, records));
    this.groups = groupByMonth(rows, (row) => row.createdAt ?? new Date(0)).map((group) => ({
      ...group,
      total: group.records.reduce((sum, row) => sum + row.amount, 0),
    }));
    return { hasData: this.groups.length > 0 };
  }

  /** "未知" without a number, the bound card's name, or "已解绑" for a card no longer among them. */
  cardName(cardNo: string | undefined): string {
    if (!cardNo) return "未知";
    return this.cards.find((card) => card.cardNo === cardNo)?.name ?? "已解绑";
  }

  /** The records the payments point to, by id, fetched together rather than one by one. */
  private async recordsOf(transactions: BackendObject[]): Promise<Map<string, BackendObject>> {
    const ids = transactions.flatMap((transaction) => {
      const id = pointedId(transaction.get("record"));
      return id ? [id] : [];
    });
    const records = ids.length > 0 ? await this.environment.records(ids) : [];
    return new Map(records.map((record) => [record.objectId ?? "", record]));
  }

  private usageRow(transaction: BackendObject, records: Map<string, BackendObject>): UsageRow {
    const record = records.get(pointedId(transaction.get("record")) ?? "");
    const cardNo = record?.json("cardNo").string || undefined;
    return {
      id: transaction.objectId ?? "",
      amount: transaction.json("amount").numberValue,
      createdAt: transaction.createdAt,
      cardNo,
      cardName: this.cardName(cardNo),
      coolerName: record?.json("coolerName").string || "-",
    };
  }
}

function pointedId(value: unknown): string | undefined {
  return typeof value === "object" &&
    value !== null &&
    "objectId" in value &&
    typeof value.objectId === "string"
    ? value.objectId
    : undefined;
}
