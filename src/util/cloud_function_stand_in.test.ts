// @vitest-environment node
// The cloud-function wrappers over real HTTP against a started stand-in backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/testing.ts";
import { BackendObject, failureKind, initBackend } from "../platform/backend/index.ts";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { AuthManager } from "../session/auth_manager.ts";
import { LoginApi } from "../session/login_api.ts";
import { CloudFunction } from "./cloud_function.ts";

const PHONE = "13700137000";
let standIn: StandIn;
/**
 * Created and saved by the first test and used again by the goal test, so the tests here depend on
 * running in their written order.
 */
let card: BackendObject;

beforeAll(async () => {
  // The backend keys days in the app's own time zone, as a deployment serving one region does.
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // `dayKey` formats local time. With another zone in the backend, a goal set for today could be
  // stored under one day and looked up under another. The fixed SMS code lets the first test
  // register without reading a message.
  standIn = await startStandIn({ fixedSms: { [PHONE]: "111111" }, timeZone });
  const settings = { appId: standIn.appId, appKey: standIn.appKey, serverUrl: standIn.url, production: true };
  // The wrappers take no transport of their own, so this must be done before the first call.
  initBackend(settings, new NodeHttpTransport(), new MemorySecureStore());
});

afterAll(() => standIn.close());

describe("cloud functions against the stand-in", () => {
  it("knows a number only once its account exists", async () => {
    expect((await CloudFunction.hasRegistered(PHONE)).value).toBe(false);
    await LoginApi.sendSms(PHONE, { isLogin: false });
    const user = await LoginApi.register(PHONE, "111111");
    // The balance test later goes through this same manager and needs the registered user in it.
    AuthManager.manager.user = user;
    expect((await CloudFunction.hasRegistered(PHONE)).value).toBe(true);
    card = BackendObject.create("Card");
    card.set("cardNo", "g0001");
    card.set("holder", user);
    // Saving gives the card the `objectId` that `setGoal` insists on, and makes "g0001" known to
    // the backend for the tests below.
    await card.save();
  });

  it("exchanges a WeChat code for authorisation data", async () => {
    const { code, openid } = await standIn.dev.wechatCode({ nickname: "小红" });
    const authData = (await CloudFunction.wechatOAuth(code)).value;
    expect(authData.get("openid").stringValue).toBe(openid);
    expect(authData.get("access_token").stringValue).not.toBe("");
  });

  it("reads the goals of a range over New Year in two calls the backend accepts", async () => {
    const result = await CloudFunction.rangeGoals("g0001", new Date(2023, 11, 20), new Date(2024, 0, 10));
    const goals = result.value.mapValue;
    // Both ends count: 20 to 31 December is 12 days and 1 to 10 January is 10, which makes 22.
    expect(Object.keys(goals)).toHaveLength(22);
    // The last day of the first call and the first day of the second show that the seam loses
    // neither. No test sets a goal for these days, so 1600 is the backend's own answer.
    expect(goals["20231231"]?.intValue).toBe(1600);
    expect(goals["20240101"]?.intValue).toBe(1600);
  });

  it("sets today's goal and reads it back as the day's goal", async () => {
    expect((await CloudFunction.setGoal(card, 1800)).isSuccess).toBe(true);
    expect(await CloudFunction.dayGoal("g0001", new Date())).toBe(1800);
  });

  it("appends a manual record and answers it in the local table's columns", async () => {
    const takeAt = new Date(Date.now() - 60_000);
    const record = (await CloudFunction.appendRecord(250, "g0001", takeAt)).value;
    expect([
      record.get("cardNo").stringValue,
      record.get("inTake").intValue,
      record.get("takeAt").intValue,
    ]).toEqual(["g0001", 250, takeAt.getTime()]);
  });

  it("binds at a cooler: nothing read yet, then the read card as an object", async () => {
    await standIn.dev.addCooler("k9", "一楼水机");
    expect((await CloudFunction.scanCooler("k9")).value.get("coolerName").stringValue).toBe("一楼水机");
    // Asked before `coolerReadsCard` on purpose: the same call must give the null value now and
    // the card afterwards.
    expect((await CloudFunction.coolerHasReadCard("k9")).isNull).toBe(true);
    await standIn.dev.coolerReadsCard("k9", "b0042");
    const read = await CloudFunction.coolerHasReadCard("k9");
    expect([read.get("className").stringValue, read.get("cardNo").stringValue]).toEqual(["Card", "b0042"]);
    // Turning the answer back into text and parsing it shows that it carries enough to rebuild a
    // `BackendObject`.
    expect(BackendObject.parse(read.toJson()).get("cardNo")).toBe("b0042");
    expect((await CloudFunction.cancelBindCard("k9")).isSuccess).toBe(true);
  });

  it("checks in once a day and lists the month, and pre-orders a recharge", async () => {
    expect((await CloudFunction.checkIn()).isSuccess).toBe(true);
    const again = await CloudFunction.checkIn();
    const now = new Date();
    // `getMonth` counts from 0 while the function is asked with months from 1, so January is sent
    // as 1.
    const month = await CloudFunction.checkInData(now.getFullYear(), now.getMonth() + 1);
    expect([again.isError, month.value.isMap]).toEqual([true, true]);
    // The 1800 was set by the goal test above; this line fails if that test is skipped.
    expect((await CloudFunction.achievement("g0001")).value.get("todayGoal").intValue).toBe(1800);
  });

  it("shows a paid recharge in the balance once the user is read again", async () => {
    const prepay = (await CloudFunction.recharge(12345)).value;
    // The order alone adds no money. The payment is completed by its `prepayId`, and the manager's
    // balance has to be read again before 12345 shows as "123.45".
    await standIn.dev.completePayment(prepay.get("prepayId").stringValue);
    await AuthManager.manager.updateBalance();
    expect(AuthManager.manager.balance()).toBe("123.45");
  });

  it("hands a refusal back as the backend's message", async () => {
    const result = await CloudFunction.achievement("no-such-card");
    expect([result.errorText, failureKind(result.error)]).toEqual(["水卡不存在", "requestRefused"]);
  });
});
