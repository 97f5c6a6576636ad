import type { JsonValue } from "../platform/json/index.ts";

/** Where a binding goes on once its card is known. */
export type BindingStep = "addCardInfo" | "selectCardRole" | "confirmCardInfo";

/**
 * The user holds the card already: fill in its information. The holder lets someone take the card over (or
 * has left it): choose between holder and observer. Otherwise the user can only join as an observer.
 */
export function bindingStep(card: JsonValue, userObjectId: string): BindingStep {
  const holderId = card.path(["holder", "objectId"]).stringValue;
  if (holderId !== "" && holderId === userObjectId) return "addCardInfo";
  if (card.get("allowSwitchHolder").boolValue) return "selectCardRole";
  return "confirmCardInfo";
}
