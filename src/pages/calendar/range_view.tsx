/*
 * Lays out the figures of a range from one calendar model: mean intake, reached days, drinking
 * frequency and the parts of the day. The model hands over finished values, and this code only
 * formats them and picks colours. A bar chart whose model is still undefined leaves the activity
 * indicator of ChartArea in its place. The hour counts have no such placeholder, so their section
 * shows its title alone until they exist.
 */
import { formatDouble1, formatInt } from "../../util/num_format.ts";
import { useTheme } from "../../util/styles.ts";
import { argbToCss } from "../../util/theme.ts";
import { type CalendarPageModel, RangeType } from "./calendar_page_model.ts";
import { ChartArea } from "./day_view.tsx";
import { SectionTitle } from "./section_title.tsx";
import { CommonBarChart } from "./widgets/bar_chart.tsx";
import { CountInfoChart } from "./widgets/count_info_chart.tsx";
import { ProgressRing } from "./widgets/progress_ring.tsx";

/**
 * Alpha comes first in these numbers (ff, opaque), the form argbToCss is given below.
 */
const RING_COLORS = { light: 0xff55bde6, dark: 0xff52a0c8 } as const;

/** The last 7 days, 31 days or twelve months: averages, reached days and the parts of the day. */
export function RangeView({ model }: { model: CalendarPageModel }) {
  const isYear = model.rangeType === RangeType.year;
  // In a year each bar stands for a month's mean day, where counts such as 2.5 occur, so the
  // average goes through formatDouble1 there.
  const averageCount = isYear ? formatDouble1(model.averageCount) : formatInt(model.averageCount);
  return (
    <div className="range-view">
      <SectionTitle title="平均" />
      <div className="range-figure">{`${formatInt(model.averageTotal)}ml`}</div>
      <ChartArea loaded={model.totalChartModel !== undefined}>
        {model.totalChartModel && <CommonBarChart model={model.totalChartModel} />}
      </ChartArea>
      <SectionTitle title="达标天数" />
      <ReachedCard model={model} />
      <SectionTitle title="平均喝水频次" />
      <div className="range-figure">{`${averageCount}次`}</div>
      <ChartArea loaded={model.countChartModel !== undefined}>
        {model.countChartModel && <CommonBarChart model={model.countChartModel} />}
      </ChartArea>
      <SectionTitle title="平均喝水时间点" />
      {model.hourCounts && <CountInfoChart counts={model.hourCounts} />}
    </div>
  );
}

function ReachedCard({ model }: { model: CalendarPageModel }) {
  const theme = useTheme();
  // Used at 0.1 alpha for the ring's track, so the unfilled part follows the theme's text colour.
  const onPrimary = theme.colors.textOnPrimaryColor;
  return (
    <div className="reached-card">
      <p>{`${model.rangeTitleShowPrefix},您喝水达标天数为${model.reachedDays}天,${model.reachedTips}`}</p>
      <div className="reached-ring">
        <ProgressRing
          value={model.reachedPercent}
          size={70}
          stroke={10}
          color={argbToCss(RING_COLORS[theme.brightness === "dark" ? "dark" : "light"])}
          track={argbToCss(onPrimary, 0.1)}
        />
        <span>{`${model.reachedPercentShow}%`}</span>
      </div>
    </div>
  );
}
