import { ChangeNotifier } from "../../platform/notifier/index.ts";
import type { ReminderEnvironment } from "./reminder_environment.ts";
import {
  defaultIntervalSettings,
  formatTime,
  type IntervalSettings,
  type IntervalTimeKey,
  parseTime,
  ReminderKeys,
  type ReminderSlot,
} from "./reminder_settings.ts";

/** An interval length offered on the page. */
export interface IntervalOption {
  readonly value: number;
  selected: boolean;
}

const SLOT_COUNT = 12;
const FIRST_SLOT = { hour: 6, minute: 30 };
const SLOT_STEP_MINUTES = 90;
const INTERVAL_MINUTES = [15, 30, 60, 90, 120, 150];

/** The check of a chosen time against the other end of its range, and what a refusal toasts. */
const TIME_RULES: Record<IntervalTimeKey, { other: IntervalTimeKey; otherIsEnd: boolean; refusal: string }> =
  {
    startTime: { other: "endTime", otherIsEnd: true, refusal: "起床时间不能晚于就寝时间" },
    endTime: { other: "startTime", otherIsEnd: false, refusal: "就寝时间不能早于起床时间" },
    lunchBreakStartTime: {
      other: "lunchBreakEndTime",
      otherIsEnd: true,
      refusal: "午休开始不能晚于午休结束",
    },
    lunchBreakEndTime: {
      other: "lunchBreakStartTime",
      otherIsEnd: false,
      refusal: "午休结束不能早于午休开始",
    },
  };

/**
 * The reminder settings as the page shows them. Every change is stored at once and the reminders are scheduled
 * again; defaults are stored only once the user changes something.
 */
export class ReminderPageModel extends ChangeNotifier {
  style = 0;
  readonly styleTitles = ["定时提醒", "间隔提醒"] as const;
  slots: ReminderSlot[] = [];
  allSelected = false;
  options: IntervalOption[] = [];
  intervalSettings!: IntervalSettings;

  constructor(private readonly environment: ReminderEnvironment) {
    super();
    this.loadData();
  }

  /** Reads the stored settings; what is not stored shows its default. */
  loadData(): void {
    const { prefs, now } = this.environment;
    const today = now();
    this.style = prefs.getInt(ReminderKeys.style) ?? 0;
    const chosen = new Set(
      (prefs.getStringList(ReminderKeys.slots) ?? [])
        .map(parseSlot)
        .filter((slot) => slot?.selected === true)
        .map((slot) => clockOf(slot?.value ?? "")),
    );
    this.slots = Array.from({ length: SLOT_COUNT }, (_, k) => {
      const time = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate(),
        FIRST_SLOT.hour,
        FIRST_SLOT.minute,
      );
      time.setTime(time.getTime() + k * SLOT_STEP_MINUTES * 60_000);
      const value = formatTime(time);
      return { value, selected: chosen.has(clockOf(value)) };
    });
    this.allSelected = this.slots.every((slot) => slot.selected);
    this.intervalSettings =
      parseIntervalSettings(prefs.getString(ReminderKeys.interval)) ?? defaultIntervalSettings(today);
    const value = this.intervalSettings.value ?? 0;
    let found = false;
    this.options = INTERVAL_MINUTES.map((minutes) => {
      const selected = !found && minutes === value;
      found ||= selected;
      return { value: minutes, selected };
    });
  }

  onChangeStyle(style: number | undefined): void {
    if (style === undefined) return;
    this.style = style;
    void this.environment.prefs.set(ReminderKeys.style, style);
    this.changed();
  }

  options0Action(index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    slot.selected = !slot.selected;
    this.allSelected = this.slots.every((each) => each.selected);
    this.storeSlots();
  }

  options0AllAction(): void {
    this.allSelected = !this.allSelected;
    for (const slot of this.slots) slot.selected = this.allSelected;
    this.storeSlots();
  }

  /** Single choice: choosing an option drops the one chosen before; choosing it again drops it. */
  options1Action(index: number): void {
    const option = this.options[index];
    if (!option) return;
    if (option.selected) {
      option.selected = false;
      this.intervalSettings.value = 0;
    } else {
      for (const other of this.options) other.selected = false;
      option.selected = true;
      this.intervalSettings.value = option.value;
    }
    this.storeIntervalSettings();
  }

  options1LaunchBreakOpen(on: boolean): void {
    this.intervalSettings.lunchBreakOpen = on;
    this.storeIntervalSettings();
  }

  optons1ChangeStartEndTime(key: IntervalTimeKey, value: string): void {
    this.intervalSettings[key] = value;
    this.storeIntervalSettings();
  }

  /**
   * Stores a time chosen on the wheel unless it lies on the wrong side of the other end of its range (equal
   * times are accepted); returns the refusal to toast.
   */
  chooseTime(key: IntervalTimeKey, choice: string): string | undefined {
    const rule = TIME_RULES[key];
    const chosen = parseTime(choice);
    const other = parseTime(this.intervalSettings[rule.other]);
    if (rule.otherIsEnd ? chosen > other : other > chosen) return rule.refusal;
    this.optons1ChangeStartEndTime(key, choice);
    return undefined;
  }

  get options1Selected(): boolean {
    return this.options.some((option) => option.selected);
  }

  /** The chosen interval in words: 90 reads "1小时30分"; "" while none is chosen. */
  get options1Tips(): string {
    const option = this.options.find((each) => each.selected);
    if (!option) return "";
    const hours = Math.floor(option.value / 60);
    const minutes = option.value % 60;
    return `${hours > 0 ? `${hours}小时` : ""}${minutes > 0 ? `${minutes}分` : ""}`;
  }

  private storeSlots(): void {
    void this.environment.prefs.set(
      ReminderKeys.slots,
      this.slots.map((slot) => JSON.stringify({ value: slot.value, selected: slot.selected })),
    );
    this.changed();
  }

  private storeIntervalSettings(): void {
    void this.environment.prefs.set(ReminderKeys.interval, JSON.stringify(this.intervalSettings));
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    this.environment.reschedule();
  }
}

/** "HH:mm" of a stored time, or "" when it does not parse. */
function clockOf(text: string): string {
  try {
    const time = parseTime(text);
    return `${time.getHours()}:${time.getMinutes()}`;
  } catch {
    return "";
  }
}

function parseSlot(text: string): ReminderSlot | undefined {
  try {
    return JSON.parse(text) as ReminderSlot;
  } catch {
    return undefined;
  }
}

/** The stored settings, or undefined when there are none or they are not settings this page can show. */
function parseIntervalSettings(text: string | undefined): IntervalSettings | undefined {
  if (!text) return undefined;
  try {
    const settings = JSON.parse(text) as IntervalSettings;
    for (const key of Object.keys(TIME_RULES) as IntervalTimeKey[]) parseTime(settings[key]);
    return settings;
  } catch {
    return undefined;
  }
}
