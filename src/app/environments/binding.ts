// The binding and card pages in the app: the card operations, the cooler's cloud functions, the app-wide card
// state and the goal page.

import type { BindingEnvironment } from "../../pages/binding/binding_environment.ts";
import type { CardEnvironment } from "../../pages/card/card_environment.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { CardHelper } from "../../session/card_helper.ts";
import { CloudFunction } from "../../util/cloud_function.ts";
import { openGoalSetting } from "./goal_setting.tsx";

/**
 * Shared by both environments below. The card state is looked up at each call, and the promise is
 * dropped, so callers cannot wait for the refresh to finish.
 */
const refreshCards = () => void appAchData().refresh();

export const appBindingEnvironment: BindingEnvironment = {
  scanCooler: (coolerNo) => CloudFunction.scanCooler(coolerNo),
  coolerHasReadCard: (coolerNo) => CloudFunction.coolerHasReadCard(coolerNo),
  cancelBindCard: (coolerNo) => CloudFunction.cancelBindCard(coolerNo),
  // The card travels inside an options object here, unlike the positional arguments of the
  // neighbouring calls.
  continueBindCard: (navigator, card) => CardHelper.continueBindCard(navigator, { card }),
  asNewObserver: (cardObjectId) => CardHelper.asNewObserver(cardObjectId),
  createNewCard: (fields) => CardHelper.createNewCard(fields),
  claimCard: (cardObjectId, cardNo, fields) => CardHelper.claimCard(cardObjectId, cardNo, fields),
  setDefaultCard: (cardNo) => CardHelper.setDefaultCard(cardNo),
  cardInfo: (cardNo) => CardHelper.cardInfo(cardNo),
  // Read at call time, so it follows sign-in and sign-out; undefined when nobody is signed in.
  userObjectId: () => AuthManager.manager.user?.objectId,
  refreshCards,
  // With isEdit false and no goal given, the route receives isEdit 0 and no goal key at all, which
  // opens the page as a first goal and not as an edit.
  openFirstGoal: (navigator, card) => void openGoalSetting(navigator, { card, isEdit: false }),
};

/**
 * Overlaps with the binding environment on refreshCards, cardInfo and userObjectId, so a change to
 * one of these usually belongs in both objects.
 */
export const appCardEnvironment: CardEnvironment = {
  updateCardInfo: (cardObjectId, fields) => CardHelper.updateCardInfo(cardObjectId, fields),
  refreshCards,
  cardInfo: (cardNo) => CardHelper.cardInfo(cardNo),
  becomeHolder: (cardObjectId) => CardHelper.becomeHolder(cardObjectId),
  unBind: (card) => CardHelper.unBind(card),
  userObjectId: () => AuthManager.manager.user?.objectId,
};
