// A binding environment for tests: it records what the pages asked of it and answers as told.
import { vi } from "vitest";
import { BackendObject } from "../../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import type { PageNavigator } from "../../../platform/navigator/index.ts";
import type { BindingEnvironment } from "../binding_environment.ts";

/**
 * Builds the fake and the answers it gives. Each mock reads answers when it is called, so a test
 * may change a field after the environment has been handed to the page.
 */
export function fakeBindingEnvironment() {
  // The fields are spread last, so an objectId among them replaces "card-1"; asNewObserver relies
  // on this to return the card it was asked for.
  const saved = (fields: Readonly<Record<string, unknown>>) =>
    BackendObject.fromServer("Card", { objectId: "card-1", ...fields });
  const answers = {
    scanCooler: CallResult.value<unknown>({}) as CallResult<unknown>,
    /** A failure every card write fails with, when set. */
    failure: undefined as unknown,
    /** What a lookup of a card number answers. */
    stored: CallResult.error<JsonValue>("card not found"),
  };
  // The mocks that call this are async, so the throw reaches the page as a rejected promise.
  // Undefined means no failure and therefore cannot itself be used as one.
  const failIfTold = () => {
    if (answers.failure !== undefined) throw answers.failure;
  };
  const environment = {
    scanCooler: vi.fn(async (_coolerNo: string) => answers.scanCooler),
    coolerHasReadCard: vi.fn(async (_coolerNo: string) => JsonValue.NULL),
    cancelBindCard: vi.fn(async (_coolerNo: string) => ({})),
    continueBindCard: vi.fn(async (_navigator: PageNavigator, _card: JsonValue) => {}),
    asNewObserver: vi.fn(async (cardObjectId: string) => {
      failIfTold();
      return saved({ objectId: cardObjectId });
    }),
    createNewCard: vi.fn(async (fields: Readonly<Record<string, unknown>>) => {
      failIfTold();
      return saved(fields);
    }),
    claimCard: vi.fn(async (_objectId: string, cardNo: string, fields: Readonly<Record<string, unknown>>) => {
      failIfTold();
      // The number passed as an argument wins over a cardNo among the fields. The claimed object
      // id is left out of the answer, so tests check it on the mock's calls.
      return saved({ ...fields, cardNo });
    }),
    setDefaultCard: vi.fn(async (_cardNo: string) => {}),
    cardInfo: vi.fn(async (_cardNo: string) => answers.stored),
    userObjectId: vi.fn((): string | undefined => "me"),
    refreshCards: vi.fn(() => {}),
    openFirstGoal: vi.fn((_navigator: PageNavigator, _card: BackendObject) => {}),
  } satisfies BindingEnvironment;
  return { environment, answers };
}
