import type { JsonValue } from "../../platform/json/index.ts";
import { Logger } from "../../platform/logging/logger.ts";
import { CardFollowingModel } from "../../session/card_following_model.ts";
import { cardNoOf } from "../../session/card_object.ts";
import { DAY_MS, DateExt, weekdayName } from "../../util/date.ts";
import type { DayInfo } from "../../util/storage.ts";
import { capturePicture } from "../../widgets/picture_share/capture_picture.ts";
import type { CalendarCardState, CalendarEnvironment } from "./calendar_environment.ts";
import { RangeDate } from "./utils.ts";
import { BarChartModel, type ChartEntry } from "./widgets/bar_chart_model.ts";
import { DayLineChartModel, intakeOf } from "./widgets/day_line_chart_model.ts";

/** The values of the segmented control: 日, 周, 月, 年. */
export const RangeType = { day: 0, week: 1, month: 2, year: 3 } as const;
export type RangeType = (typeof RangeType)[keyof typeof RangeType];

/** A totals chart of a range without drinking is drawn to this scale. */
export const EMPTY_TOTAL_SCALE = 2937;

const log = Logger.named("GlobalLogger");

/** The statistics of the current card: one chosen day, or the last 7 days, 31 days or twelve months. */
export class CalendarPageModel extends CardFollowingModel<CalendarCardState> {
  /** "Today" of the week strip, fixed when the model is made. */
  readonly today: Date;
  /** The chosen day. */
  anchorDate: Date;
  /** Sunday to Saturday of the creation week, each at the creation time of day. */
  readonly weekDays: readonly Date[];
  rangeType: RangeType = RangeType.day;
  dayLineChartModel: DayLineChartModel | undefined;
  /** The anchor day's records, newest first. */
  recordsOfDay: readonly JsonValue[] | undefined;
  anchorTotal: number | undefined;
  anchorGoal: number | undefined;
  totalChartModel: BarChartModel | undefined;
  countChartModel: BarChartModel | undefined;
  averageTotal: number | undefined;
  reachedDays = 0;
  reachedPercent = 0;
  averageCount: number | undefined;
  hourCounts: readonly number[] | undefined;
  /** The report card is built for a share while this is true. */
  isShare = false;
  /** The report card's node, captured by `snapWechatShare`. */
  readonly shareRef: { current: HTMLDivElement | null } = { current: null };

  private readonly now: () => Date;
  /** Grows with every refresh that reads: only the latest one started writes its figures and notifies. */
  private generation = 0;

  /** Reads the local record store and the goal service. */
  constructor(
    private readonly environment: Pick<
      CalendarEnvironment,
      "fetchRecords" | "fetchDayInfo" | "fetchHourInfo" | "dayGoal" | "now"
    >,
  ) {
    super();
    this.now = environment.now ?? (() => new Date());
    this.today = this.now();
    this.anchorDate = this.now();
    this.weekDays = weekOf(this.today);
  }

  get cardNo(): string {
    return this.card ? cardNoOf(this.card) : "";
  }

  get todayDrink(): number {
    return this.card ? Math.trunc(this.anchorTotal ?? 0) : 0;
  }

  get todayGoal(): number {
    return this.card ? Math.trunc(this.anchorGoal ?? 0) : 0;
  }

  get cupsPercentage(): number {
    return this.card && this.todayGoal !== 0 ? this.todayDrink / this.todayGoal : 0;
  }

  /** Whole per cent, cut toward zero; figured from the millilitres, as the fraction times 100 can miss a whole. */
  get cupsPercentageShow(): string {
    if (!this.card || this.todayGoal === 0) return "0";
    return String(Math.trunc((this.todayDrink * 100) / this.todayGoal));
  }

  get reachedPercentShow(): string {
    return this.card ? String(Math.trunc(roundOff(this.reachedPercent * 100))) : "0";
  }

  get reachedTips(): string {
    return this.reachedPercent < 0.2 ? "水分摄入量不佳，请努力加油！" : "水分摄入量良好，请继续保持！";
  }

  get rangeTitleShowPrefix(): string {
    if (this.rangeType === RangeType.week) return "最近7天";
    if (this.rangeType === RangeType.month) return "最近30天";
    return "最近一年";
  }

  get rangeTitleShow(): string {
    return this.rangeType === RangeType.day ? this.shareTitle : `(${this.shareTitle})`;
  }

  /** The range in words, without brackets. */
  get shareTitle(): string {
    if (this.rangeType === RangeType.day)
      return `${DateExt.yr(this.anchorDate)} ${weekdayName(this.anchorDate)}`;
    const range = this.rangeDate;
    if (this.rangeType === RangeType.year) return `${DateExt.ym(range.start)} 至${DateExt.ym(range.end)}`;
    return `${DateExt.yr(range.start)} 至今`;
  }

  /** Nothing until the card state is known, so the calendar never flashes the binding prompt. */
  override get nameShow(): string {
    return this.inited || this.cardsFailed ? super.nameShow : "";
  }

  /** The week and month end today; the year ends on the anchor date. */
  get rangeDate(): RangeDate {
    if (this.rangeType === RangeType.week) return RangeDate.pastWeek(this.now());
    if (this.rangeType === RangeType.month) return RangeDate.pastMonth(this.now());
    return RangeDate.pastYear(this.anchorDate);
  }

  get anchorIsToday(): boolean {
    return DateExt.isToday(this.anchorDate, this.now());
  }

  /** Whether the week strip's `day` lies after today and takes no taps. */
  isFuture(day: Date): boolean {
    return day.getTime() > this.today.getTime();
  }

  /**
   * Reads the anchor day (unless `newAnchorDate` is the anchor already and nothing is forced) and, for the
   * range views, the range; notifies at the end. A refresh overtaken by a later one stops without writing.
   */
  async refresh({
    force = false,
    newAnchorDate,
  }: {
    force?: boolean;
    newAnchorDate?: Date;
  } = {}): Promise<void> {
    const sameDay = newAnchorDate !== undefined && newAnchorDate.getTime() === this.anchorDate.getTime();
    if (!force && sameDay && this.rangeType === RangeType.day) return this.notifyListeners();
    const run = ++this.generation;
    const overtaken = () => run !== this.generation || this.disposed;
    if (force || !sameDay) {
      if (newAnchorDate) this.anchorDate = newAnchorDate;
      const day = await this.readDay(this.cardNo, this.anchorDate);
      if (overtaken()) return;
      Object.assign(this, day);
    }
    if (this.rangeType !== RangeType.day) {
      const range = await this.readRange(this.cardNo, this.rangeDate, this.rangeType === RangeType.year);
      if (overtaken()) return;
      Object.assign(this, range);
    }
    this.notifyListeners();
  }

  /** The segmented control: the charts show their indicators until the new range is read. */
  segmentedChange(value: RangeType | undefined): void {
    if (value === undefined) return;
    this.rangeType = value;
    this.dayLineChartModel = undefined;
    this.countChartModel = undefined;
    this.totalChartModel = undefined;
    this.notifyListeners();
    this.reload();
  }

  /** The week strip: another day of the creation week. */
  chooseDay(day: Date): void {
    if (this.isFuture(day)) return;
    this.refresh({ newAnchorDate: day }).catch(logFailure);
  }

  /** Pull-to-refresh: the header ends completed, or failed when the local figures could not be read. */
  async onRefresh(): Promise<void> {
    try {
      await this.refresh({ force: true });
      this.refreshController.refreshCompleted();
    } catch (error) {
      logFailure(error);
      this.refreshController.refreshFailed();
    }
  }

  changeShareState(value: boolean): void {
    this.isShare = value;
    this.notifyListeners();
  }

  /** The report card as a picture; undefined when it is not built or cannot be drawn. */
  snapWechatShare(): Promise<Uint8Array | undefined> {
    return capturePicture(this.shareRef.current);
  }

  protected override reload(): void {
    this.refresh({ force: true, newAnchorDate: this.anchorDate }).catch(logFailure);
  }

  private async readDay(cardNo: string, anchor: Date) {
    const records = await this.environment.fetchRecords(cardNo, startOfDay(anchor));
    const anchorTotal = records.reduce((sum, record) => sum + intakeOf(record), 0);
    const anchorGoal = await this.environment.dayGoal(cardNo, anchor);
    return {
      anchorTotal,
      anchorGoal,
      dayLineChartModel: new DayLineChartModel(anchorTotal === 0 ? anchorGoal : anchorTotal, records),
      recordsOfDay: Object.freeze([...records].reverse()),
    };
  }

  private async readRange(cardNo: string, range: RangeDate, isYear: boolean) {
    const days = await this.environment.fetchDayInfo(cardNo, range.end, range.start);
    const reachedDays = [...days.values()].filter((day) => day.isReachedGoal).length;
    const map: ReadonlyMap<string, ChartEntry> = isYear ? monthMeans(days) : days;
    const entries = [...map.values()];
    const maxTotal = Math.max(0, ...entries.map((entry) => entry.total));
    const maxCount = Math.max(0, ...entries.map((entry) => entry.count));
    const times = (value: number) => `${isYear ? value.toFixed(1) : Math.trunc(value)}次`;
    const hourCounts = await this.environment.fetchHourInfo(cardNo, range.end, range.start);
    return {
      reachedDays,
      reachedPercent: reachedDays / range.days,
      // Without a goal reply there is nothing to average: the last averages stay.
      ...(entries.length > 0 && {
        averageTotal: mean(entries.map((entry) => entry.total)),
        averageCount: mean(entries.map((entry) => entry.count)),
      }),
      totalChartModel: BarChartModel.common(range, map, maxTotal || EMPTY_TOTAL_SCALE, "total"),
      countChartModel: BarChartModel.common(range, map, maxCount, "count", { yTitleFunc: times }),
      hourCounts,
    };
  }
}

/** The days grouped by month in the order they come: each month's mean day, keyed "yyyyMM". */
function monthMeans(days: ReadonlyMap<string, DayInfo>): Map<string, ChartEntry> {
  const groups = new Map<string, DayInfo[]>();
  for (const day of days.values()) {
    const month = day.date.slice(0, 6);
    const group = groups.get(month);
    if (group) group.push(day);
    else groups.set(month, [day]);
  }
  return new Map(
    [...groups].map(([month, group]) => [
      month,
      {
        date: `${month}01`,
        total: mean(group.map((day) => day.total)),
        count: mean(group.map((day) => day.count)),
      },
    ]),
  );
}

function weekOf(today: Date): Date[] {
  const position = today.getDay();
  return Array.from({ length: 7 }, (_, j) => new Date(today.getTime() + (j - position) * DAY_MS));
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** Cuts the binary noise of a fraction times 100 (0.29 × 100 is 28.999…) before it is truncated. */
function roundOff(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function logFailure(error: unknown): void {
  log.warning(`calendar refresh failed ${String(error)}`, error);
}
