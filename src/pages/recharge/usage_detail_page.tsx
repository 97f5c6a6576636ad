/*
 * Renders the model's month groups through the shared month list, supplying only the header total
 * and the look of a row. Loading, grouping and naming the cards happen in the model.
 */
import { usePageModel } from "../../platform/notifier/index.ts";
import { formatDate } from "../../util/date.ts";
import { formatAmount } from "../../util/num_format.ts";
import { MonthListPage, MonthListRow } from "../../widgets/sticky_month_list/index.ts";
import { useRechargeEnvironment } from "./recharge_environment.ts";
import { UsageDetailPageModel } from "./usage_detail_page_model.ts";

/** The payments from the balance for water, month by month, with each month's total. */
export function UsageDetailPage() {
  const environment = useRechargeEnvironment();
  const model = usePageModel(() => new UsageDetailPageModel(environment));
  // A payment without a card number reads "未知(-)", and one without a date has "-" as its subtitle.
  // The minus before the amount is plain text added here; the header total goes without it.
  return (
    <MonthListPage
      title="使用明细"
      testId="usage-detail-page"
      model={model}
      rowKey={(row) => row.id}
      headerTrailing={(group) => `合计使用：${formatAmount(group.total)}元`}
      renderRow={(row) => (
        <MonthListRow
          titleSize={14}
          title={`${row.cardName}(${row.cardNo ?? "-"})`}
          value={`-${formatAmount(row.amount)}元`}
          subtitle={row.createdAt ? formatDate(row.createdAt, "MM-dd HH:mm") : "-"}
          note={row.coolerName}
        />
      )}
    />
  );
}
