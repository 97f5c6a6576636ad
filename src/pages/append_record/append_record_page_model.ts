import { failureText } from "../../platform/backend/failure_text.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { log } from "../../util/log.ts";
import { parseWholeNumber } from "../../util/num_parse.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import type { AppendRecordEnvironment } from "./append_record_environment.ts";

export const PRESETS = [200, 250, 300, 350, 400, 500] as const;

/** Shown when the backend refuses a record without saying why. */
export const APPEND_FAILED = "添加记录失败，请稍后重试";

/** What a confirmation came to: stored, or not, with the text to show (empty: nothing to show). */
export type AppendOutcome = { stored: true } | { stored: false; message: string };

const NOT_SENT: AppendOutcome = { stored: false, message: "" };

/** The amount and time of a drinking record added by hand, and its storing. */
export class AppendRecordPageModel extends ChangeNotifier {
  readonly amountText = new TextEditingController();
  /** The drinking time; the day the page was opened on, whatever time is chosen. */
  time = new Date();
  selectedIndex: number | undefined;
  /** Whether the typed text is the amount, rather than a preset. */
  custom = false;
  /** While a confirmation is on its way, and after one stored the record (the page is closing). */
  private busy = false;

  constructor(
    private readonly environment: Pick<
      AppendRecordEnvironment,
      "appendRecord" | "findRecord" | "insertNewRecord"
    >,
  ) {
    super();
  }

  /** With a typed amount, whether there is text (cleared text still counts, see `onConfirm`); else a preset. */
  get canNext(): boolean {
    return this.custom ? this.amountText.text !== "" : this.selectedIndex !== undefined;
  }

  selected(index: number): void {
    this.selectedIndex = index;
    this.custom = false;
    this.amountText.text = String(PRESETS[index]);
    this.notifyListeners();
  }

  /** Every edit of the amount field: the first one makes the typed text the amount. */
  editingOnChanged(_text: string): void {
    if (this.custom) return;
    this.custom = true;
    this.selectedIndex = undefined;
    this.notifyListeners();
  }

  updateTime(time: Date): void {
    this.time = time;
    this.notifyListeners();
  }

  /**
   * Stores the record on the backend, then locally. Sends nothing without a whole amount, while an earlier
   * confirmation is still on its way or once one has stored the record: a second tap must not add it twice.
   */
  async onConfirm(cardNo: string): Promise<AppendOutcome> {
    const amount = this.amount();
    if (amount === undefined || this.busy || this.disposed) return NOT_SENT;
    this.busy = true;
    const time = this.time;
    const result = await this.environment.appendRecord(amount, cardNo, time);
    const record = result.isError
      ? await this.storedAnyway(result.error, amount, cardNo, time)
      : result.value;
    if (record === undefined) {
      this.busy = false;
      return { stored: false, message: failureText(result.error) || APPEND_FAILED };
    }
    const outcome = await this.storeLocally(record);
    this.busy = outcome.stored;
    return outcome;
  }

  /**
   * After a failure that is no answer of the backend (a backend refusal arrives as its message text), the
   * record may still have been stored, its answer lost on the way back: the backend is asked for it.
   */
  private async storedAnyway(
    error: unknown,
    amount: number,
    cardNo: string,
    time: Date,
  ): Promise<JsonValue | undefined> {
    if (typeof error === "string") return undefined;
    try {
      return await this.environment.findRecord(amount, cardNo, time);
    } catch (lookupError) {
      log.warning("looking the manual record up failed", lookupError);
      return undefined;
    }
  }

  private async storeLocally(record: JsonValue): Promise<AppendOutcome> {
    try {
      await this.environment.insertNewRecord(record);
      return { stored: true };
    } catch (error) {
      // The backend has the record: the next sync of the card state brings it into the local store.
      log.warning("storing the manual record locally failed", error);
      return NOT_SENT;
    }
  }

  override dispose(): void {
    this.amountText.dispose();
    super.dispose();
  }

  /** The preset, or the typed whole number of ml; none below zero. */
  private amount(): number | undefined {
    if (!this.custom) return this.selectedIndex === undefined ? undefined : PRESETS[this.selectedIndex];
    const typed = parseWholeNumber(this.amountText.text);
    return typed !== undefined && typed >= 0 ? typed : undefined;
  }
}

/** The time of day as "HH:mm". */
export function durationShow(time: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
