// The Chinese labels of the iOS-style views (dialogs, pickers, text menus).
import { pad2 } from "../util/date.ts";

/** Deprecated language codes that the platform still reports. */
const replacedLanguages: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

export const GlobalKestroLocalizations = {
  alertDialogLabel: "提示信息",
  todayLabel: "今天",
  selectAllButtonLabel: "全选",
  pasteButtonLabel: "粘贴",
  cutButtonLabel: "剪切",
  copyButtonLabel: "复制",
  anteMeridiemAbbreviation: "上午",
  postMeridiemAbbreviation: "下午",
  datePickerYear: (year: number) => `${year}年`,
  // Takes the month counted from 1, unlike `Date.getMonth`.
  datePickerMonth: (month: number) => `${pad2(month)}月`,
  datePickerDayOfMonth: (day: number) => `${pad2(day)}日`,
  datePickerHour: (hour: number) => String(hour),
  datePickerMinute: (minute: number) => pad2(minute),
  // Reads the date in local time; `getMonth` starts at 0, so March arrives as 2 and becomes "03".
  datePickerMediumDate: (date: Date) =>
    `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`,
  datePickerHourSemanticsLabel: (hour: number) => `${hour}时`,
  datePickerMinuteSemanticsLabel: (minute: number) => `${minute}分`,
  datePickerDateOrder: ["year", "month", "day"],
  datePickerDateTimeOrder: ["date", "time", "dayPeriod"],
} as const;

/**
 * Follows the table, and `as const` fixes each text as a literal type, so a table with other
 * wording would not fit.
 */
export type KestroLocalizations = typeof GlobalKestroLocalizations;

/** Hands the labels out for any Chinese locale; they never reload. */
export const KestroLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    // Script and region are dropped, so "zh_Hans_CN" gives "zh"; lower-casing also matches the
    // keys of `replacedLanguages`.
    const language = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
    // A code without a replacement stands for itself.
    return (replacedLanguages[language] ?? language) === "zh";
  },
  // The locale is ignored: each call resolves to the same object.
  load: (_locale: string): Promise<KestroLocalizations> => Promise.resolve(GlobalKestroLocalizations),
  shouldReload: (): boolean => false,
};
