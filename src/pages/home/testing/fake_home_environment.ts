// A card state, session and services for tests of the home tab: they record what the page asked of them.
import { vi } from "vitest";
import { JsonValue } from "../../../platform/json/index.ts";
import { ChangeNotifier } from "../../../platform/notifier/index.ts";
import type { CardPickerRequest } from "../../../session/card_switch.ts";
import { FakeCardState, ME } from "../../../session/testing/fake_card_state.ts";
import type { HomeEnvironment, HomeSession } from "../home_environment.ts";

/** A local record row. */
export function recordRow(fields: {
  id: string;
  takeAt: Date;
  inTake: number;
  coolerNo?: string;
  coolerName?: string;
}) {
  // Key order matters: the spread follows the null defaults so a given coolerNo or coolerName
  // replaces them, and takeAt follows the spread so the row holds epoch milliseconds instead of
  // the Date.
  return new JsonValue({
    cardNo: "c1",
    portNo: null,
    coolerNo: null,
    coolerName: null,
    ...fields,
    takeAt: fields.takeAt.getTime(),
  });
}

export function fakeHomeEnvironment(options: { session?: Partial<HomeSession>; review?: boolean } = {}) {
  const cardState = new FakeCardState();
  // A holder object, because fetchRecords reads `current` at each call: a test can assign new rows
  // after building the environment. List them oldest first, since HomePageModel reverses what it
  // gets.
  const rows: { current: JsonValue[] } = { current: [] };
  const pickers: CardPickerRequest[] = [];
  const environment = {
    cardState,
    account: new ChangeNotifier(),
    // The default 5000 fen is 50 yuan, so HomePageModel's notice for less than 10 yuan stays off;
    // a test turns it on with a balanceFen under 1000.
    session: () => ({ userObjectId: ME, balanceFen: 5000, ...options.session }),
    isAppReviewAccount: () => options.review ?? false,
    fetchRecords: vi.fn(async (_cardNo: string, _start: Date) => rows.current),
    startReminders: vi.fn(async () => {}),
    ad: { initial: vi.fn(async () => {}), showSplashAd: vi.fn(async () => {}) },
    showCardPicker: (request: CardPickerRequest) => pickers.push(request),
    open: {
      bindingCard: vi.fn(),
      goalSetting: vi.fn(),
      medals: vi.fn(),
      checkIn: vi.fn(),
      recharge: vi.fn(),
      appendRecord: vi.fn(),
    },
  } satisfies HomeEnvironment;
  return { environment, cardState, rows, pickers };
}
