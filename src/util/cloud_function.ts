import { callCloudFunction } from "../platform/backend/index.ts";
import { CallResult, JsonValue } from "../platform/json/index.ts";
import { formatDate } from "./date.ts";

/** The app's calls of the backend's cloud functions; each hands failures back as an error result. */
export const CloudFunction = {
  async hasRegistered(phone: string): Promise<CallResult<boolean>> {
    const result = await call("phone_number_has_registered", { phone });
    return result.map((value) => value.boolValue);
  },

  wechatOAuth(code: string): Promise<CallResult<JsonValue>> {
    return call("wechat_oauth", { code });
  },

  achievement(cardNo: string): Promise<CallResult<JsonValue>> {
    return call("achievement", { cardNo });
  },

  /**
   * The goals of each day from start to end. The backend answers one calendar year per call, so a range over
   * New Year is asked year by year, one call after the other, and a failing call ends it.
   */
  async rangeGoals(cardNo: string, start: Date, end: Date): Promise<CallResult<JsonValue>> {
    // An end before the start, or a date that is none, is an empty range (and would never end the split).
    if (!(start.getTime() <= end.getTime())) return CallResult.value(new JsonValue({}));
    if (start.getFullYear() === end.getFullYear()) {
      return call("get_range_goals", { cardNo, start: dayKey(start), end: dayKey(end) });
    }
    const first = await CloudFunction.rangeGoals(
      cardNo,
      start,
      new Date(start.getFullYear(), 11, 31, 23, 59, 59),
    );
    if (first.isError) return first;
    const second = await CloudFunction.rangeGoals(cardNo, new Date(start.getFullYear() + 1, 0, 1), end);
    if (second.isError) return second;
    return CallResult.value(new JsonValue({ ...mapOf(first.value), ...mapOf(second.value) }));
  },

  /** That day's goal in ml; any failure or a missing or non-numeric entry reads as 0. */
  async dayGoal(cardNo: string, date: Date): Promise<number> {
    const key = dayKey(date);
    const result = await call("get_range_goals", { cardNo, start: key, end: key });
    const goal = result.valueOrUndefined?.get(key).raw;
    return typeof goal === "number" ? goal : 0;
  },

  setGoal(
    card: { readonly objectId?: string; get(key: string): unknown },
    goal: number,
  ): Promise<CallResult<JsonValue>> {
    if (card.objectId === undefined) return Promise.reject(new Error("setGoal needs a saved card"));
    return call("card_set_goals", {
      cardNo: card.get("cardNo"),
      cardObjectId: card.objectId,
      goals: goal,
    });
  },

  checkIn(): Promise<CallResult<JsonValue>> {
    return call("daily_sign_in");
  },

  checkInData(year: number, month: number): Promise<CallResult<JsonValue>> {
    return call("sign_in_data", { year, month });
  },

  recharge(amount: number): Promise<CallResult<JsonValue>> {
    return call("pre_order", { amount });
  },

  cancelBindCard(coolerNo: string): Promise<CallResult<JsonValue>> {
    return call("cancel_bind_card", { coolerNo });
  },

  scanCooler(coolerNo: string): Promise<CallResult<JsonValue>> {
    return call("scan_cooler", { coolerNo });
  },

  /**
   * The card the cooler has read, or the null value while it has read none. The function answers the card as
   * JSON text ("" for none); text that is not JSON makes this fail.
   */
  async coolerHasReadCard(coolerNo: string): Promise<JsonValue> {
    const result = await call("cooler_read_card_is_complete", { coolerNo });
    const text = result.valueOrUndefined?.stringValue ?? "";
    return text === "" ? JsonValue.NULL : new JsonValue(JSON.parse(text));
  },

  appendRecord(inTake: number, cardNo: string, takeAt: Date): Promise<CallResult<JsonValue>> {
    return call("manually_append_record", { inTake, cardNo, takeAt: takeAt.getTime() });
  },
};

function dayKey(date: Date): string {
  return formatDate(date, "yyyyMMdd");
}

function mapOf(value: JsonValue): Record<string, unknown> {
  return value.isMap ? (value.raw as Record<string, unknown>) : {};
}

/** A failure is handed back as it was thrown, so the caller can read what it means (`failureKind`). */
async function call(name: string, params?: Record<string, unknown>): Promise<CallResult<JsonValue>> {
  try {
    return CallResult.value(new JsonValue(await callCloudFunction(name, params ?? {})));
  } catch (error) {
    return CallResult.error(error);
  }
}
