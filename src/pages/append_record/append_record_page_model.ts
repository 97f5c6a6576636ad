import { failureKind } from "../../platform/backend/failure_kind.ts";
import { failureText } from "../../platform/backend/failure_text.ts";
import type { JsonValue } from "../../platform/json/index.ts";
import { ChangeNotifier } from "../../platform/notifier/index.ts";
import { pad2 } from "../../util/date.ts";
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
const STORED: AppendOutcome = { stored: true };

/** A record as sent to the backend: what identifies it there. */
interface SentRecord {
  readonly amount: number;
  readonly cardNo: string;
  readonly time: Date;
}

/** What asking the backend for a sent record came to: its record, if it has one, or why the question failed. */
type Lookup = { record: JsonValue | undefined } | { failed: unknown };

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
  /**
   * The record last sent whose fate is unknown: its answer was lost, and the backend was not seen to hold it
   * (a time-out's write may still be running). Sent again unchanged, it is looked up first, so that it is not
   * stored twice.
   */
  private unconfirmed: SentRecord | undefined;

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
    const sent: SentRecord = { amount, cardNo, time: this.time };
    const record = await this.send(sent);
    if ("failure" in record) {
      this.busy = false;
      return { stored: false, message: failureText(record.failure) || APPEND_FAILED };
    }
    await this.storeLocally(record.stored);
    return STORED;
  }

  /**
   * Sends the record, unless it is the unconfirmed one and the backend has it. After a failure that is no
   * answer of the backend, the record may still have been stored, its answer lost on the way back: the
   * backend is asked for it, and until it is found or refused it stays unconfirmed.
   */
  private async send(sent: SentRecord): Promise<{ stored: JsonValue } | { failure: unknown }> {
    if (this.unconfirmed !== undefined && sameRecord(this.unconfirmed, sent)) {
      const earlier = await this.lookUp(sent);
      if ("failed" in earlier) return { failure: earlier.failed };
      if (earlier.record !== undefined) return { stored: earlier.record };
    }
    this.unconfirmed = undefined;
    const result = await this.environment.appendRecord(sent.amount, sent.cardNo, sent.time);
    if (!result.isError) return { stored: result.value };
    if (failureKind(result.error) !== "notAnswered") return { failure: result.error };
    const lookup = await this.lookUp(sent);
    if ("record" in lookup && lookup.record !== undefined) return { stored: lookup.record };
    this.unconfirmed = sent;
    return { failure: result.error };
  }

  private async lookUp({ amount, cardNo, time }: SentRecord): Promise<Lookup> {
    try {
      return { record: await this.environment.findRecord(amount, cardNo, time) };
    } catch (failed) {
      log.warning("looking the manual record up failed", failed);
      return { failed };
    }
  }

  /** The backend's record is the record: one the local store refuses comes with the next sync of the card state. */
  private async storeLocally(record: JsonValue): Promise<void> {
    try {
      await this.environment.insertNewRecord(record);
    } catch (error) {
      log.warning("storing the manual record locally failed", error);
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

function sameRecord(a: SentRecord, b: SentRecord): boolean {
  return a.amount === b.amount && a.cardNo === b.cardNo && a.time.getTime() === b.time.getTime();
}

/** The time of day as "HH:mm". */
export function durationShow(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}
