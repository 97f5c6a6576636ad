// The recharge pages' environment in the app: the signed-in user, the backend's queries and pre-order, the
// build's WeChat and the in-app web page.
import { config } from "../../config.ts";
import { Application } from "../../navigation/application.ts";
import type { RechargeEnvironment } from "../../pages/recharge/recharge_environment.ts";
import { appState } from "../../platform/app_state/index.ts";
import { rootNavigator } from "../../platform/navigator/index.ts";
import { wechat } from "../../platform/wechat/index.ts";
import { appAchData } from "../../session/ach_provider.ts";
import { API } from "../../session/api.ts";
import { AuthManager } from "../../session/auth_manager.ts";
import { cardName, cardNoOf } from "../../session/card_object.ts";
import { CloudFunction } from "../../util/cloud_function.ts";

/**
 * The path starts with a slash and is appended straight to `config.webBaseUrl`, so that base must
 * not end in one.
 */
const AGREEMENT_PATH = "/static/pay-protocol.html";

export const appRechargeEnvironment: RechargeEnvironment = {
  account: () => {
    const auth = AuthManager.manager;
    // The name, phone and photo are copied when `account()` runs, so a page that keeps the object
    // keeps those values. The balance is a function and asks the manager again at each call, which
    // is how a reload becomes visible through the same object.
    return {
      username: auth.username,
      phone: auth.phone,
      photoUrl: auth.photoUrl,
      balance: () => auth.balance(),
      reloadBalance: () => auth.updateBalance(),
    };
  },
  preOrder: (amountFen) => CloudFunction.recharge(amountFen),
  wechat: {
    pay: (request) => wechat().pay(request),
    onResponse: (listener) => wechat().onResponse(listener),
  },
  // A getter, so `appState()` runs at each read and not while this module is being loaded.
  get appState() {
    return appState();
  },
  wechatAppId: config.wechatAppId,
  orders: () => API.orders(),
  order: (prepayId) => API.order(prepayId),
  transactions: () => API.transactions(),
  records: (ids) => API.records(ids),
  // With no card list yet, the result is an empty array.
  boundCards: () =>
    (appAchData().cards ?? []).map((card) => ({ cardNo: cardNoOf(card), name: cardName(card) })),
  openAgreement: () =>
    void Application.pushWebViewPage(rootNavigator(), "充值协议", `${config.webBaseUrl}${AGREEMENT_PATH}`),
};
