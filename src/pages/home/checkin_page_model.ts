import { addDays, endOfMonth, endOfWeek, isAfter, startOfMonth, startOfWeek } from "date-fns";
import { failureText, UNEXPECTED_FAILURE_TEXT } from "../../platform/backend/failure_text.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { formatDate } from "../../util/date.ts";
import { showToast } from "../../util/toast.ts";
import type { CheckInEnvironment } from "./checkin_environment.ts";

export const CHECKED_IN_TEXT = "签到成功!";

/** What a calendar day shows under its number. */
export type DayMark = "checkedIn" | "open" | "none";

/**
 * The user's check-ins of the current month, the tiers the backend configures and the reward they give, and the
 * check-in itself. Its day is fixed when it is made, so a page left open past midnight keeps the old day.
 */
export class CheckInPageModel extends ChangeNotifier {
  /** Today at 23:59: the calendar's month and the last day that gets a mark. */
  readonly focusedDay: Date;
  readonly title: string;
  /** Undefined until the backend's first answer. */
  todaySigned: boolean | undefined;
  /** The tiers (`days`, `gift`, `title`; the null value for an empty one), ascending by days. */
  tiers: JsonValue[] = [];
  /** The reward of the reached tiers, ml. */
  reward = 0;
  /** Day of month ("01" … "31") → 1 for a day with a check-in. */
  signCalendar: Record<string, JsonValue> = {};
  /** Why the month could not be read; the page then offers a retry in place of the check-in button. */
  failure: string | undefined;
  private checkingIn = false;
  /** Grows with every read of the month: only the answer of the latest one is taken over. */
  private generation = 0;

  constructor(
    private readonly environment: CheckInEnvironment,
    now = new Date(),
  ) {
    super();
    this.focusedDay = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
    this.title = `${now.getMonth() + 1}月签到日历`;
    this.loadData();
  }

  /** Asks for the month's check-ins and tiers; returns at once. */
  loadData(): void {
    void this.reload();
  }

  /**
   * Checks in, toasts how it went and loads the month again, also after a failure: a check-in whose answer was
   * lost may have been booked, and the month tells. A tap while a check-in (or its reload) is under way sends
   * nothing more: the button stays enabled until the reload answers.
   */
  async onCheckIn(): Promise<void> {
    if (this.checkingIn) return;
    this.checkingIn = true;
    try {
      const result = await this.environment.checkIn();
      if (this.disposed) return;
      showToast(result.isError ? readable(result.error) : CHECKED_IN_TEXT);
      await this.reload();
    } finally {
      this.checkingIn = false;
    }
  }

  /** Nothing after today; a filled mark for a day whose entry is 1, else an empty one. */
  markOf(day: Date): DayMark {
    if (isAfter(day, this.focusedDay)) return "none";
    return this.signCalendar[formatDate(day, "dd")]?.intValue === 1 ? "checkedIn" : "open";
  }

  /** The weeks of the month, Sunday first; days of the neighbouring months are null. */
  get weeks(): (Date | null)[][] {
    const first = startOfMonth(this.focusedDay);
    const last = endOfMonth(this.focusedDay);
    const weeks: (Date | null)[][] = [];
    for (let day = startOfWeek(first); day <= endOfWeek(last); day = addDays(day, 1)) {
      if (day.getDay() === 0) weeks.push([]);
      weeks.at(-1)?.push(day >= first && day <= last ? day : null);
    }
    return weeks;
  }

  private async reload(): Promise<void> {
    const generation = ++this.generation;
    if (this.failure !== undefined) {
      this.failure = undefined;
      this.notifyListeners();
    }
    const result = await this.environment.monthData(
      this.focusedDay.getFullYear(),
      this.focusedDay.getMonth() + 1,
    );
    if (generation !== this.generation) return;
    if (result.isSuccess) return this.takeOver(result.value);
    this.failure = readable(result.error);
    this.notifyListeners();
  }

  private takeOver(answer: JsonValue): void {
    this.todaySigned = answer.get("todaySignFlag").intValue === 1;
    this.signCalendar = answer.get("signCalendar").mapValue;
    const total = answer.get("total").intValue;
    const tiers = Object.values(answer.get("configuration").mapValue).map((value) => {
      const text = value.stringValue;
      return text === "" ? JsonValue.NULL : JsonValue.parse(text);
    });
    this.reward = tiers
      .filter((tier) => total >= daysOf(tier))
      .reduce((sum, tier) => sum + tier.get("gift").intValue, 0);
    // Array sort is stable: tiers of equal days keep the backend's order.
    this.tiers = tiers.sort((a, b) => daysOf(a) - daysOf(b));
    this.notifyListeners();
  }
}

/** A tier's tile texts: "+" + gift + "ml" and "签满" + title; an empty tier reads "+ml" and "签满". */
export function tierTexts(tier: JsonValue): { gift: string; title: string } {
  return { gift: `+${tier.get("gift").stringValue}ml`, title: `签满${tier.get("title").stringValue}` };
}

/** The weekday labels from 1 (Monday) to 7 (Sunday); any other number is its own text. */
export function weekLabel(weekday: number): string {
  return ["一", "二", "三", "四", "五", "六", "日"][weekday - 1] ?? String(weekday);
}

function readable(error: unknown): string {
  return failureText(error) || UNEXPECTED_FAILURE_TEXT;
}

function daysOf(tier: JsonValue): number {
  return tier.get("days").intValue;
}
