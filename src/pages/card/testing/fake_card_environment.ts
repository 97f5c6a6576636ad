// A card environment for tests: the stored card it answers with, and what the pages asked for; the edits
// written fail when told.
import { vi } from "vitest";
import { BackendObject } from "../../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import type { CardEnvironment } from "../card_environment.ts";

/**
 * With no stored card, cardInfo answers with an error result instead of throwing. The methods are
 * mocks, so a test can also check what they were called with.
 */
export function fakeCardEnvironment({
  stored,
  userObjectId = "me",
}: {
  stored?: Record<string, unknown>;
  userObjectId?: string;
} = {}) {
  // An object rather than a plain variable, so a test can set failure after the environment
  // exists. It affects updateCardInfo alone; undefined lets the write succeed.
  const answers = { failure: undefined as unknown };
  // Builds the answer in memory without any request, under the stored card's id or "card1".
  const saved = (fields: Record<string, unknown>) => {
    const object = BackendObject.createWithoutData("Card", String(stored?.objectId ?? "card1"));
    for (const [key, value] of Object.entries(fields)) object.set(key, value);
    return object;
  };
  const environment = {
    updateCardInfo: vi.fn(async (_objectId: string, _fields: Readonly<Record<string, unknown>>) => {
      if (answers.failure !== undefined) throw answers.failure;
    }),
    refreshCards: vi.fn(() => {}),
    cardInfo: vi.fn(async (_cardNo: string) =>
      stored ? CallResult.value(new JsonValue(stored)) : CallResult.error<JsonValue>("card not found"),
    ),
    becomeHolder: vi.fn(async (_cardObjectId: string) => {
      const change = {
        holder: { __type: "Pointer", className: "_User", objectId: userObjectId },
        observers: [],
      };
      // Changes the caller's own stored object, so a later cardInfo shows the new holder and no
      // observers. unBind leaves it as it was.
      if (stored) Object.assign(stored, change);
      return saved(change);
    }),
    unBind: vi.fn(async (_card: JsonValue) => saved({ observers: [] })),
    userObjectId: vi.fn((): string | undefined => userObjectId),
  } satisfies CardEnvironment;
  return { environment, answers };
}
