/*
 * Draws the calendar tab from a single CalendarPageModel, which holds the range, the chosen day
 * and the figures, while the components here keep no state of their own. The environment comes
 * from context and feeds both the model and the views. Taps and pulls call the model, its
 * notifications redraw the page through useListenable, and the range type then picks the day or
 * the range view. Sharing takes a detour: a flag on the model mounts the report card, which is
 * captured as a picture.
 */
import { useListenable, usePageModel } from "../../platform/notifier/index.ts";
import { switchCard } from "../../session/card_switch.ts";
import { NameButton } from "../../session/name_button.tsx";
import { useColors } from "../../util/styles.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { CaptureStage, sharePicture, useWechatInstalled } from "../../widgets/picture_share/index.ts";
import { PullToRefresh } from "../../widgets/pull_to_refresh/index.ts";
import { refreshHeader } from "../../widgets/refreshable_page/index.ts";
import { type CalendarEnvironment, useCalendarEnvironment } from "./calendar_environment.ts";
import { CalendarPageModel, RangeType } from "./calendar_page_model.ts";
import { DayView } from "./day_view.tsx";
import { RangeView } from "./range_view.tsx";
import { ReportCard } from "./report_card.tsx";
import { SegmentedControl } from "./widgets/segmented_control.tsx";
import "./calendar_page.css";
import { EmptyView, FailureView } from "../../widgets/empty/index.ts";

const RANGES = [
  [RangeType.day, "日"],
  [RangeType.week, "周"],
  [RangeType.month, "月"],
  [RangeType.year, "年"],
] as const;

/** Tab 1 of the main tabs: the current card's drinking on one day, or over the last week, month or year. */
export function CalendarPage() {
  const environment = useCalendarEnvironment();
  // The model is built from the environment and then follows the app's card state. That following
  // is what starts the first read and later reloads, so the page itself requests nothing on mount.
  const model = usePageModel(
    () => new CalendarPageModel(environment),
    (model) => model.follow(environment.cardState),
  );
  useListenable(model);

  // The order of the cases matters: a failed card list also leaves no card, and testing for the
  // card first would show the empty invitation instead of the retry. The report card is mounted
  // only during a share, and needs a card because the card can go away meanwhile.
  return (
    <div className="calendar-page" data-testid="calendar-page">
      <NavigationBar
        title="饮水日历"
        isBackLeading={false}
        brightness="dark"
        trailing={<ShareButton model={model} environment={environment} />}
      />
      <PullToRefresh
        className="calendar-scroll"
        controller={model.refreshController}
        header={refreshHeader}
        onRefresh={() => void model.onRefresh()}
      >
        <CalendarHeader model={model} environment={environment} />
        <SegmentedControl
          label="统计范围"
          segments={RANGES}
          value={model.rangeType}
          onChange={(value) => model.segmentedChange(value)}
        />
        {model.cardsFailed ? (
          <FailureView
            className="calendar-no-card"
            error={environment.cardState.cardsFailure}
            onRetry={() => model.retryCards()}
            bottom={0}
            picture={{ width: 200 }}
            themedPicture={false}
          />
        ) : !model.card ? (
          <NoCard />
        ) : model.rangeType === RangeType.day ? (
          <DayView model={model} environment={environment} />
        ) : (
          <RangeView model={model} />
        )}
      </PullToRefresh>
      {model.isShare && model.card && (
        <CaptureStage captureRef={model.shareRef}>
          <ReportCard model={model} environment={environment} />
        </CaptureStage>
      )}
    </div>
  );
}

/** "分享" while WeChat is installed and a card is shown: the report goes to a chat or to Moments. */
function ShareButton({ model, environment }: { model: CalendarPageModel; environment: CalendarEnvironment }) {
  const installed = useWechatInstalled(environment.wechat);
  const colors = useColors();
  // Any answer other than true hides the button, including one that is not known yet. The return
  // stands below both hooks because React needs them to run in the same order on every render.
  if (installed !== true || !model.card) return null;
  const share = () =>
    sharePicture({
      channel: environment.wechat,
      // Showing has to come before capturing: the flag mounts the capture stage, and shareRef has
      // no node to draw until then.
      show: (showing) => model.changeShareState(showing),
      capture: () => model.snapWechatShare(),
    });
  return (
    <NavigationBarItem.title
      title="分享"
      textColor={colors.highlightPrimaryColor}
      onTap={() => void share()}
    />
  );
}

function CalendarHeader({
  model,
  environment,
}: {
  model: CalendarPageModel;
  environment: CalendarEnvironment;
}) {
  // The prefix is left out for a single day because the model's rangeTitleShowPrefix has no case
  // for it and would answer "最近一年", the text of the year.
  return (
    <header className="calendar-header">
      <NameButton model={model} onTap={() => switchCard(model, environment)} className="calendar-name" />
      <div className="calendar-range-line">
        {model.rangeType !== RangeType.day && (
          <span className="calendar-range-prefix">{`${model.rangeTitleShowPrefix} `}</span>
        )}
        <span>{model.rangeTitleShow}</span>
      </div>
    </header>
  );
}

function NoCard() {
  return (
    <EmptyView
      className="calendar-no-card"
      message="元气的一天从喝水开始"
      bottom={0}
      picture={{ width: 200 }}
      themedPicture={false}
    />
  );
}
