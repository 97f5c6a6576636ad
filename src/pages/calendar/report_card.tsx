/*
 * Composes the picture of a report: a header with the sharing user, a body that follows the
 * model's range type, and a footer with the card number. A day goes to DayView in its report form,
 * every other range to RangeView. Both draw from the same model as the header, so title and
 * figures belong together.
 */
import { getImgPath } from "../../util/image_utils.tsx";
import { bold, useStyles, useTheme } from "../../util/styles.ts";
import { argbToCss } from "../../util/theme.ts";
import { Avatar } from "../../widgets/avatar/index.ts";
import { ShareBrandFooter } from "../../widgets/picture_share/index.ts";
import type { CalendarEnvironment } from "./calendar_environment.ts";
import { type CalendarPageModel, RangeType } from "./calendar_page_model.ts";
import { DayView } from "./day_view.tsx";
import { RangeView } from "./range_view.tsx";

/** The drinking report as it is shared: who drank and who shares, what the tab shows, and the app's brand. */
export function ReportCard({
  model,
  environment,
}: {
  model: CalendarPageModel;
  /**
   * Read here for the sharing user and passed on to DayView; RangeView needs the model alone.
   */
  environment: CalendarEnvironment;
}) {
  const styles = useStyles();
  const theme = useTheme();
  // This is the person who shares; the one who drank comes from model.nameShow, and the two may
  // differ.
  const { username, photoUrl } = environment.user();
  return (
    <div className="report-card">
      <div
        className="report-header"
        style={{ backgroundImage: `url("${getImgPath("icon_me_banner.png", true)}")` }}
      >
        <Avatar url={photoUrl} size={60} />
        <p className="report-title">
          <span style={bold(styles.textOnPrimary18, 1)}>{`${model.nameShow}的喝水报告`}</span>
          <span style={styles.textOnPrimary12}>{`（由${username}分享）`}</span>
        </p>
        <p style={{ ...styles.textOnPrimary14, color: argbToCss(theme.colors.textOnPrimaryColor, 0.6) }}>
          {model.shareTitle}
        </p>
      </div>
      <div className="report-body">
        {model.rangeType === RangeType.day ? (
          <DayView model={model} environment={environment} report />
        ) : (
          <RangeView model={model} />
        )}
      </div>
      <ShareBrandFooter cardNo={model.cardNo} />
    </div>
  );
}
