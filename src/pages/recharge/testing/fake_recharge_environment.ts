// A recharge environment for tests: an account with a balance the test sets, a scripted pre-order, the fake
// WeChat, the app's return to the front and the network's as the test says, and lists the test fills; every
// request is recorded.
import { vi } from "vitest";
import { FakeAppState } from "../../../platform/app_state/app_state_fake.ts";
import { BackendObject } from "../../../platform/backend/index.ts";
import { CallResult, JsonValue } from "../../../platform/json/index.ts";
import { FakeWechat } from "../../../platform/wechat/wechat_fake.ts";
import type { BoundCard, RechargeEnvironment } from "../recharge_environment.ts";

export const PREPAY = {
  partnerId: "1900000109",
  prepayId: "wx-prepay-1",
  package: "Sign=WXPay",
  nonceStr: "n1",
  timeStamp: 1700000000.7,
  sign: "S1",
};

/** A backend object as the backend answers it. */
export function backendObject(className: string, data: Record<string, unknown>): BackendObject {
  return BackendObject.fromServer(className, data);
}

export function fakeRechargeEnvironment(options: { balanceFen?: number; cards?: BoundCard[] } = {}) {
  const state = {
    balanceFen: options.balanceFen ?? 5000,
    /** What the next balance reload finds. */
    reloadedFen: undefined as number | undefined,
    preOrder: (_fen: number): CallResult<JsonValue> => CallResult.value(new JsonValue(PREPAY)),
    orders: [] as BackendObject[] | undefined,
    transactions: [] as BackendObject[] | undefined,
    records: [] as BackendObject[],
  };
  const wechat = new FakeWechat();
  const appState = new FakeAppState();
  const account = {
    username: "小明妈妈",
    phone: "13800138000",
    photoUrl: "",
    balance: () => (state.balanceFen / 100).toFixed(2),
    reloadBalance: vi.fn(async () => {
      if (state.reloadedFen !== undefined) state.balanceFen = state.reloadedFen;
    }),
  };
  const environment = {
    account: () => account,
    preOrder: vi.fn(async (fen: number) => state.preOrder(fen)),
    wechat,
    appState,
    wechatAppId: "wx-test",
    orders: vi.fn(async () => state.orders),
    order: vi.fn(async (prepayId: string) =>
      state.orders?.find((order) => order.get("prepayId") === prepayId),
    ),
    transactions: vi.fn(async () => state.transactions),
    records: vi.fn(async (ids: readonly string[]) =>
      state.records.filter((record) => ids.includes(record.objectId ?? "")),
    ),
    boundCards: () => options.cards ?? [],
    openAgreement: vi.fn(),
  } satisfies RechargeEnvironment;
  return { environment, state, wechat, account, appState };
}
