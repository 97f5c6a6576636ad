// What the medals page reaches outside itself: the user's cards, the card picker, the achievement summary, WeChat
// and the signed-in user (the app's wiring: src/app/environments/medal.ts), or fakes that a test provides above
// the page.
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";
import type { FollowedCardState } from "../../session/card_following_model.ts";
import type { CardPickerRequest } from "../../session/card_switch.ts";
import type { PictureShareChannel } from "../../widgets/picture_share/index.ts";

export interface MedalEnvironment {
  readonly cardState: Pick<FollowedCardState, "cards" | "currentCard">;
  readonly showCardPicker: (request: CardPickerRequest) => void;
  /** The card's achievement summary. */
  achievement(cardNo: string): Promise<CallResult<JsonValue>>;
  /** WeChat, which takes the medal's picture. */
  readonly wechat: PictureShareChannel;
  /** The signed-in user's nickname and picture, for the share card. */
  user(): { username: string; photoUrl: string };
}

export const MedalEnvironmentContext = createEnvironmentContext<MedalEnvironment>("MedalEnvironment");

export function useMedalEnvironment(): MedalEnvironment {
  return useEnvironment(MedalEnvironmentContext);
}
