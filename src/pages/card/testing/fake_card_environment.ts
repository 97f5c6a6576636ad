// A card environment for tests: it records the edits written and fails them when told.
import { vi } from "vitest";
import type { CardEnvironment } from "../card_environment.ts";

export function fakeCardEnvironment() {
  const answers = { failure: undefined as unknown };
  const environment = {
    updateCardInfo: vi.fn(async (_objectId: string, _fields: Readonly<Record<string, unknown>>) => {
      if (answers.failure !== undefined) throw answers.failure;
    }),
    refreshCards: vi.fn(() => {}),
  } satisfies CardEnvironment;
  return { environment, answers };
}
