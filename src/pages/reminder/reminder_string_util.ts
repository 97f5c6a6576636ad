import { pad2 } from "../../util/date.ts";
import { parseTime } from "./reminder_settings.ts";

/** A stored time on the 12-hour clock after its half of the day: 06:30 reads 上午6:30, 13:00 reads 下午1:00. */
export function timeShow(text: string): string {
  const time = parseTime(text);
  const hour = time.getHours();
  return `${hour < 12 ? "上午" : "下午"}${hour > 12 ? hour - 12 : hour}:${pad2(time.getMinutes())}`;
}

/** Minutes as hours and minutes: 150 reads 02:30. */
export function durationShow(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}
