import { useLayoutEffect, useRef, useState } from "react";
import { isHolder } from "../../session/card_object.ts";
import { DateExt } from "../../util/date.ts";
import { getImgPath } from "../../util/image_utils.tsx";
import { formatInt } from "../../util/num_format.ts";
import { CorvelActivityIndicator } from "../../widgets/corvel_cupertino/index.ts";
import { BuildRecordMixin } from "../home/build_record_mixin.tsx";
import type { CalendarEnvironment } from "./calendar_environment.ts";
import type { CalendarPageModel } from "./calendar_page_model.ts";
import { SectionTitle } from "./section_title.tsx";
import { WeekStrip } from "./week_strip.tsx";
import { CHART_HEIGHT } from "./widgets/chart_frame.tsx";
import { DayLineChart } from "./widgets/day_line_chart.tsx";

/** Strip cells have 10 points between them. */
const CELL_GAPS = 60;

/**
 * The chosen day: the week strip, the goal and its share, the day's line and its records. For the report
 * picture (`report`) without the week strip and without the add button.
 */
export function DayView({
  model,
  environment,
  report = false,
}: {
  model: CalendarPageModel;
  environment: CalendarEnvironment;
  report?: boolean;
}) {
  const { card, anchorDate } = model;
  const today = model.anchorIsToday;
  const label = today ? "今日" : DateExt.md(anchorDate);
  const canAdd = !report && today && isHolder(card, environment.session().userObjectId);
  return (
    <>
      {!report && <WeekBand model={model} />}
      <SectionTitle
        title={today ? "今天" : DateExt.md(anchorDate)}
        trailing={model.cupsPercentage >= 1 && <GoalBadge />}
      />
      <div className="day-goal">
        <span>{`${formatInt(model.todayGoal)}ml`}</span>
        <span className="day-goal-divider" />
        <span>{`${model.cupsPercentageShow}%`}</span>
      </div>
      <ChartArea loaded={model.dayLineChartModel !== undefined}>
        {model.dayLineChartModel && <DayLineChart model={model.dayLineChartModel} />}
      </ChartArea>
      {BuildRecordMixin.buildRecords({
        card,
        records: model.recordsOfDay,
        canAdd,
        title: `${label}喝水记录`,
        titleSize: 18,
        onAdd: environment.open.appendRecord,
      })}
    </>
  );
}

/** The strip on its white band; its cells are sized from the band's measured width. */
function WeekBand({ model }: { model: CalendarPageModel }) {
  const band = useRef<HTMLDivElement>(null);
  const [cellSize, setCellSize] = useState(0);
  useLayoutEffect(() => {
    const element = band.current;
    if (!element) return;
    const measure = () => setCellSize(Math.max(0, (element.clientWidth - 32 - CELL_GAPS) / 7 - 0.01));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={band} className="week-band" style={{ ["--cell-size" as string]: `${cellSize}px` }}>
      <WeekStrip model={model} cellSize={cellSize} />
    </div>
  );
}

function GoalBadge() {
  return (
    <span className="day-goal-badge">
      <img src={getImgPath("home_header_complete.png")} alt="" />
      目标完成!
    </span>
  );
}

/** A chart's 150-point area, with the activity indicator until its figures are read. */
export function ChartArea({ loaded, children }: { loaded: boolean; children: React.ReactNode }) {
  return (
    <div className="calendar-chart" style={{ minHeight: CHART_HEIGHT }}>
      {loaded ? children : <CorvelActivityIndicator radius={10} color="var(--textLightestColor)" />}
    </div>
  );
}
