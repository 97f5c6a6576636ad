// Everything the recharge pages reach outside themselves: the signed-in account, the backend, WeChat and the
// in-app web page. The app provides its wiring above the pages; tests provide a fake.
import type { AppState } from "../../platform/app_state/index.ts";
import type { BackendObject } from "../../platform/backend/index.ts";
import type { CallResult, JsonValue } from "../../platform/json/index.ts";
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/environment.ts";
import type { Wechat } from "../../platform/wechat/wechat.ts";

export interface RechargeAccount {
  readonly username: string;
  readonly phone: string;
  readonly photoUrl: string;
  /** The cached balance in yuan, as shown ("1,234.50"). */
  balance(): string;
  /** Reads the user again for a fresh balance; the promise settles when that ends, well or not. */
  reloadBalance(): Promise<unknown>;
}

/** A card the user holds or watches, as the usage detail names it. */
export interface BoundCard {
  readonly cardNo: string;
  readonly name: string;
}

export interface RechargeEnvironment {
  readonly account: () => RechargeAccount;
  /** The cloud function `pre_order`: WeChat prepay data for an amount in fen, or the backend's refusal. */
  readonly preOrder: (amountFen: number) => Promise<CallResult<JsonValue>>;
  readonly wechat: Pick<Wechat, "pay" | "onResponse">;
  /** The app's return to the front (from WeChat, say) and the network's return. */
  readonly appState: Pick<AppState, "onForeground" | "onNetworkBack">;
  readonly wechatAppId: string;
  /** Every order of the user, oldest first; none when nobody is signed in. */
  readonly orders: () => Promise<BackendObject[] | undefined>;
  /** The user's order of this prepay id, read again from the backend; none when it has no such order. */
  readonly order: (prepayId: string) => Promise<BackendObject | undefined>;
  /** Every payment of the user, oldest first. */
  readonly transactions: () => Promise<BackendObject[] | undefined>;
  /** The drinking records of these ids that can still be read. */
  readonly records: (ids: readonly string[]) => Promise<BackendObject[]>;
  /** The user's cards as the app-wide card state has them now. */
  readonly boundCards: () => readonly BoundCard[];
  /** Opens the recharge agreement in the in-app web page. */
  readonly openAgreement: () => void;
}

/** Whether the backend has credited the order: WeChat's notice of its payment has arrived. */
export function isPaid(order: BackendObject): boolean {
  return order.get("status") === "SUCCESS";
}

export const RechargeEnvironmentContext =
  createEnvironmentContext<RechargeEnvironment>("RechargeEnvironment");

export function useRechargeEnvironment(): RechargeEnvironment {
  return useEnvironment(RechargeEnvironmentContext);
}
