/*
 * Loads the movements of reward water and turns them into the month groups that the ledger list
 * shows. Each backend object becomes a row with its texts ready, the order is turned to newest
 * first, and the rows are then grouped. A failed load is logged and replaced by an error with a
 * fixed text for the user.
 */
import type { BackendObject } from "../../platform/backend/index.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { EndUserReadableException, type ProviderAssembleResult } from "../../res/base_provider.ts";
import { formatInt } from "../../util/num_format.ts";
import { groupByMonth, type MonthGroup, MonthListProvider } from "../../widgets/sticky_month_list/index.ts";
import type { CheckInEnvironment } from "./checkin_environment.ts";

export const LEDGER_FAILED_TEXT = "未查询到签到记录，请稍后重试";

/** One movement of reward water as the ledger lists it. */
export interface LedgerRow {
  /**
   * The page uses this as the row's key.
   */
  readonly id: string;
  /** "取水", "签满" + the tier's title, or "签到". */
  readonly title: string;
  /** Such as "+50ml" or "-200ml". */
  readonly amount: string;
  readonly createdAt: Date | undefined;
  /** The cooler of a draw. */
  readonly coolerNo: string | undefined;
}

/** The user's reward water received and drawn, by month, newest first. */
export class CheckInUsagePageModel extends MonthListProvider<MonthGroup<LedgerRow>> {
  protected readonly typeName = "CheckInUsagePageModel";

  constructor(private readonly environment: Pick<CheckInEnvironment, "gifts">) {
    super();
  }

  override get emptyMessage(): string {
    return "暂无使用记录";
  }

  protected async assemble(): Promise<ProviderAssembleResult> {
    // Emptied before the request, so a failed load leaves no groups from an earlier one.
    this.groups = [];
    let gifts: BackendObject[];
    try {
      gifts = await this.environment.gifts();
    } catch (error) {
      this.log.warning(`${this.typeName} gifts failed`, error);
      throw new EndUserReadableException(LEDGER_FAILED_TEXT);
    }
    // The gifts come oldest first. Reversing in place is fine here, as map has already made a new
    // array.
    const rows = gifts.map(ledgerRow).reverse();
    // A row without a creation time is grouped under the month of the epoch.
    this.groups = groupByMonth(rows, (row) => row.createdAt ?? new Date(0));
    return { hasData: this.groups.length > 0 };
  }
}

function ledgerRow(gift: BackendObject): LedgerRow {
  // The sign decides both title and amount: -200 is a draw and keeps its minus, 50 reads "+50ml",
  // and 0 has no sign.
  const volume = gift.json("volume").numberValue;
  const conf = gift.get("conf");
  const coolerNo = gift.json("coolerNo");
  return {
    id: gift.objectId ?? "",
    title:
      volume < 0
        ? "取水"
        : typeof conf === "string"
          ? `签满${JsonValue.parse(conf).get("title").stringValue}`
          : "签到",
    amount: `${volume > 0 ? "+" : ""}${formatInt(volume)}ml`,
    createdAt: gift.createdAt,
    coolerNo: coolerNo.exists ? coolerNo.stringValue : undefined,
  };
}
