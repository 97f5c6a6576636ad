// The medals page's environment for tests: the user's cards, the summaries by card and WeChat, which the test
// sets; the pickers and the summaries asked for are recorded.
import { vi } from "vitest";
import { BackendError } from "../../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import { FakeWechat } from "../../../platform/wechat/wechat_fake.ts";
import type { CardPickerRequest } from "../../../session/card_switch.ts";
import { FakeCardState } from "../../../session/testing/fake_card_state.ts";
import type { MedalEnvironment } from "../medal_environment.ts";

export function fakeMedalEnvironment() {
  const cardState = new FakeCardState();
  const pickers: CardPickerRequest[] = [];
  /** The achievement summaries by card number; any other number fails, as the backend's answer to a stranger. */
  const summaries = new Map<string, Record<string, unknown>>();
  const wechat = new FakeWechat();
  const environment = {
    cardState,
    showCardPicker: (request: CardPickerRequest) => pickers.push(request),
    achievement: vi.fn(async (cardNo: string) => {
      const summary = summaries.get(cardNo);
      return summary
        ? CallResult.value(new JsonValue(summary))
        : CallResult.error(new BackendError(1, "您没有绑定这张水卡", 400));
    }),
    wechat,
    user: () => ({ username: "水滴", photoUrl: "" }),
  } satisfies MedalEnvironment;
  return { environment, cardState, pickers, summaries, wechat };
}
