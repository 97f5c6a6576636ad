// The words for the parts of the day, shared by the record rows and the home greeting.
import { pad2 } from "../../util/date.ts";

const PARTS_OF_DAY: readonly (readonly [lastHour: number, word: string])[] = [
  [2, "深夜"],
  [5, "凌晨"],
  [7, "早晨"],
  [10, "上午"],
  [12, "中午"],
  [16, "下午"],
  [18, "傍晚"],
  [22, "晚上"],
  [23, "深夜"],
];

export const DateHourToShow = {
  /** The part of the day of an hour 0-23: 9 gives "上午", 23 and 0 to 2 give "深夜". */
  prefixDate(hour: number): string {
    return PARTS_OF_DAY.find(([lastHour]) => hour <= lastHour)?.[1] ?? "深夜";
  },
};

/** A record's time on a 12-hour clock after the part of the day: 13:05 reads "下午 1:05", 00:05 "深夜 0:05". */
export function historyItemShow(time: Date): string {
  const hour = time.getHours();
  return `${DateHourToShow.prefixDate(hour)} ${hour < 13 ? hour : hour - 12}:${pad2(time.getMinutes())}`;
}

/** The home greeting of a moment: "3月5日，上午好" at 9:00 on 5 March. */
export function greetingOf(now: Date): string {
  return `${now.getMonth() + 1}月${now.getDate()}日，${DateHourToShow.prefixDate(now.getHours())}好`;
}
