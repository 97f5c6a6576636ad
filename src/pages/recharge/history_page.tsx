/*
 * Connects the history model to the shared month list. The model loads and groups the orders,
 * MonthListPage handles the display around them, and this component only says how one order
 * becomes a row.
 */
import { usePageModel } from "../../platform/notifier/index.ts";
import { formatDate } from "../../util/date.ts";
import { formatAmount } from "../../util/num_format.ts";
import { MonthListPage, MonthListRow } from "../../widgets/sticky_month_list/index.ts";
import { RechargeHistoryPageModel } from "./history_page_model.ts";
import { useRechargeEnvironment } from "./recharge_environment.ts";

/** The user's successful WeChat recharges, month by month. */
export function RechargeHistoryPage() {
  const environment = useRechargeEnvironment();
  const model = usePageModel(() => new RechargeHistoryPageModel(environment));
  // Every row carries this same phone number as its title, because an OrderRow holds none; the
  // rows differ in amount and time.
  const phone = environment.account().phone;
  return (
    <MonthListPage
      title="充值记录"
      testId="recharge-history-page"
      model={model}
      rowKey={(order) => order.id}
      renderRow={(order) => (
        <MonthListRow
          title={phone}
          value={`${formatAmount(order.amount)}元`}
          subtitle={formatDate(order.time, "MM-dd HH:mm")}
          note="微信支付"
        />
      )}
    />
  );
}
