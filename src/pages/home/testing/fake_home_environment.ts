// A card state, session and services for tests of the home tab: they record what the page asked of them.
import { vi } from "vitest";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import { ChangeNotifier } from "../../../platform/notifier/index.ts";
import { FakeWechat } from "../../../platform/wechat/wechat_fake.ts";
import type { CardPickerRequest } from "../../../session/card_switch.ts";
import { FakeCardState, ME } from "../../../session/testing/fake_card_state.ts";
import type { HomeEnvironment } from "../home_environment.ts";
import type { HomeSession } from "../home_page_model.ts";
import { fakeCheckInServices } from "./fake_check_in_services.ts";

/** A local record row. */
export function recordRow(fields: {
  id: string;
  takeAt: Date;
  inTake: number;
  coolerNo?: string;
  coolerName?: string;
}) {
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
  const rows: { current: JsonValue[] } = { current: [] };
  const pickers: CardPickerRequest[] = [];
  /** The achievement summaries by card number; any other number fails, as the backend's answer to a stranger. */
  const summaries = new Map<string, Record<string, unknown>>();
  const wechat = new FakeWechat();
  const environment = {
    cardState,
    account: new ChangeNotifier(),
    session: () => ({ userObjectId: ME, balanceFen: 5000, ...options.session }),
    isAppReviewAccount: () => options.review ?? false,
    fetchRecords: vi.fn(async (_cardNo: string, _start: Date) => rows.current),
    startReminders: vi.fn(async () => {}),
    ad: { initial: vi.fn(async () => {}), showSplashAd: vi.fn(async () => {}) },
    showCardPicker: (request: CardPickerRequest) => pickers.push(request),
    checkIns: fakeCheckInServices(),
    open: {
      bindingCard: vi.fn(),
      goalSetting: vi.fn(),
      medals: vi.fn(),
      checkIn: vi.fn(),
      recharge: vi.fn(),
      appendRecord: vi.fn(),
    },
    medalPage: {
      achievement: vi.fn(async (cardNo: string) => {
        const summary = summaries.get(cardNo);
        return summary
          ? CallResult.value(new JsonValue(summary))
          : CallResult.error(new Error("not a member"));
      }),
      wechat,
      user: () => ({ username: "水滴", photoUrl: "" }),
    },
  } satisfies HomeEnvironment;
  return { environment, cardState, rows, pickers, summaries, wechat };
}
