/*
 * Shows the reward water ledger by handing a page model to the shared month list and telling it
 * how to draw the header and each row. The model loads and groups the movements, and the list
 * widget shows them. The volume in the header is the number the opening page passed in, not a sum
 * of the rows.
 */
import "./checkin_usage_page.css";
import { usePageModel } from "../../platform/notifier/index.ts";
import { formatDate } from "../../util/date.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { formatInt } from "../../util/num_format.ts";
import { MonthListPage, MonthListRow } from "../../widgets/sticky_month_list/index.ts";
import { useCheckInEnvironment } from "./checkin_environment.ts";
import { CheckInUsagePageModel } from "./checkin_usage_page_model.ts";

export interface CheckInUsagePageProps {
  /** The reward the check-in page shows, ml. */
  rewardVolume: number;
}

/** The movements of the user's check-in reward water, month by month, newest first. */
export function CheckInUsagePage({ rewardVolume }: CheckInUsagePageProps) {
  const environment = useCheckInEnvironment();
  const model = usePageModel(() => new CheckInUsagePageModel(environment));
  // A row without a creation time gets an empty subtitle, as there is no date to format.
  return (
    <MonthListPage
      title="签到水量明细"
      testId="checkin-usage-page"
      model={model}
      header={
        <div className="checkin-usage-header">
          <img src={getImgPath("check_in_cup.png", true)} alt="" />
          {`当前水量：${formatInt(rewardVolume)}ml`}
        </div>
      }
      rowKey={(row) => row.id}
      renderRow={(row) => (
        <MonthListRow
          title={row.title}
          value={row.amount}
          subtitle={row.createdAt ? formatDate(row.createdAt, "MM-dd HH:mm") : ""}
          note={row.coolerNo}
        />
      )}
    />
  );
}
