// A manual record environment for tests: the current card, and a backend that answers as told.
import { vi } from "vitest";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import type { CardObject } from "../../../session/card_object.ts";
import { fakeCard } from "../../../session/testing/fake_card_state.ts";
import type { AppendRecordEnvironment } from "../append_record_environment.ts";

/**
 * The fake answers appends with a stored record, finds no existing record, and turns inserts and
 * card updates into recorded no-ops.
 */
export function fakeAppendRecordEnvironment(card: CardObject = fakeCard({ cardNo: "c1", cardUser: "小明" })) {
  // Held in an object so that a test can assign `answer.next` after the environment is built;
  // `appendRecord` reads it at call time.
  const answer: { next: CallResult<JsonValue> } = {
    next: CallResult.value(new JsonValue({ id: "r1", cardNo: "c1", inTake: 250, takeAt: 0 })),
  };
  // `satisfies` checks the shape yet keeps the mock types, so tests can still reach `.mock` and
  // re-stub a call.
  const environment = {
    currentCard: () => card,
    appendRecord: vi.fn(async (_inTake: number, _cardNo: string, _takeAt: Date) => answer.next),
    findRecord: vi.fn(
      async (_inTake: number, _cardNo: string, _takeAt: Date): Promise<JsonValue | undefined> => undefined,
    ),
    insertNewRecord: vi.fn(async (_record: JsonValue) => {}),
    updateCard: vi.fn((_cardNo: string) => {}),
  } satisfies AppendRecordEnvironment;
  return { environment, answer, card };
}
