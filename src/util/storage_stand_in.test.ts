// @vitest-environment node
// The record store's download and day statistics over real HTTP against a started stand-in backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/testing.ts";
import { BackendObject, initBackend } from "../platform/backend/index.ts";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { openMemoryDatabase } from "../platform/sqlite/sqlite_memory.ts";
import { LoginApi } from "../session/login_api.ts";
import { CloudFunction } from "./cloud_function.ts";
import { backendRecordSource, type RecordSource } from "./record_source.ts";
import { Storage } from "./storage.ts";

const PHONE = "13900139001";
const COOLER = "cooler-1";
let standIn: StandIn;

// One backend serves every test here, so the draws made below are common to them all. The steps
// depend on each other: the backend client is set up before the login calls use it, and `fixedSms`
// pins the code that `register` then passes.
beforeAll(async () => {
  standIn = await startStandIn({ fixedSms: { [PHONE]: "654321" } });
  const settings = { appId: standIn.appId, appKey: standIn.appKey, serverUrl: standIn.url, production: true };
  initBackend(settings, new NodeHttpTransport(), new MemorySecureStore());
  await LoginApi.sendSms(PHONE, { isLogin: false });
  const user = await LoginApi.register(PHONE, "654321");
  await standIn.dev.addCooler(COOLER, "一楼东");
  // The holder pays for every draw.
  const order = await CloudFunction.recharge(10_000);
  await standIn.dev.completePayment(order.value.get("prepayId").stringValue);
  for (const cardNo of ["s1", "s2"]) {
    const card = BackendObject.create("Card");
    card.set("cardNo", cardNo);
    card.set("holder", user);
    await card.save();
  }
  // Months count from zero, so this is 1 March 2024, 08:00 local time. One draw a minute for 230
  // minutes ends at 11:49, which keeps all of s1 on one day, as the day sums below expect.
  const start = new Date(2024, 2, 1, 8).getTime();
  await draws(
    "s1",
    Array.from({ length: 230 }, (_, i) => start + i * 60_000),
  );
  await draws(
    "s2",
    Array.from({ length: 150 }, () => new Date(2024, 2, 2, 12).getTime()),
  );
  // A sign-up, a payment and 380 draws over HTTP: on a busy machine that can take far longer than the default.
}, 120_000);

afterAll(() => standIn.close());

/**
 * Each draw is awaited before the next is sent, so they are made in the order of `times`. All take
 * 100, which makes a day's total its count times 100.
 */
async function draws(cardNo: string, times: number[]) {
  for (const at of times) await standIn.dev.draw({ coolerNo: COOLER, cardNo, inTake: 100, at });
}

/**
 * A store of its own rather than `Storage.shared`, so a test can pass a wrapped source. `init` has
 * to come first: without it each database operation rejects.
 */
async function freshStore(source: RecordSource = backendRecordSource): Promise<Storage> {
  const storage = new Storage({ openDatabase: openMemoryDatabase, source });
  await storage.init();
  return storage;
}

describe("record store against the stand-in", () => {
  it("downloads 230 records of distinct times and 150 of one instant, each stored once", async () => {
    const storage = await freshStore();
    await storage.syncRecords(["s1", "s2"]);
    // The later date stands first because `fetchHourInfo` takes the end before the start; swapped,
    // it would return an empty list and both sums would be 0.
    const everything = [new Date(2025, 0, 1), new Date(2024, 0, 1)] as const;
    const count = async (cardNo: string) =>
      (await storage.fetchHourInfo(cardNo, ...everything)).reduce((sum, n) => sum + n, 0);
    expect([await count("s1"), await count("s2")]).toEqual([230, 150]);
    const first = (await storage.fetchRecords("s1", new Date(2024, 2, 1)))[0];
    expect(first?.raw).toMatchObject({ cardNo: "s1", coolerNo: COOLER, coolerName: "一楼东", inTake: 100 });
  });

  it("joins the day sums with the goals the backend names for the range", async () => {
    const storage = await freshStore();
    await storage.syncRecords(["s1"]);
    // The days come from the goal reply, not from the rows: 2 March has no s1 record and still
    // appears, with zeros. Its `percent` of 0 also shows that the goal is not zero, as 0 ÷ 0 would
    // give NaN.
    const days = await storage.fetchDayInfo("s1", new Date(2024, 2, 3, 23, 59, 59), new Date(2024, 2, 1));
    expect([...days.keys()]).toEqual(["20240301", "20240302", "20240303"]);
    expect(days.get("20240301")).toMatchObject({
      count: 230,
      total: 23_000,
      goal: 1600,
      isReachedGoal: true,
    });
    expect(days.get("20240302")).toMatchObject({ count: 0, total: 0, percent: 0, isReachedGoal: false });
  });

  // Last: it adds a draw.
  it("asks once when nothing is new, and brings a draw uploaded late with an old takeAt the next time", async () => {
    let asked = 0;
    const storage = await freshStore({
      ...backendRecordSource,
      fetchRecords: (query) => {
        asked++;
        return backendRecordSource.fetchRecords(query);
      },
    });
    await storage.syncRecords(["s1", "s2"]);
    // The first download takes several pages, so the counter restarts to cover just the two
    // synchronisations that follow.
    asked = 0;

    expect(await storage.syncRecords(["s1", "s2"])).toBe(0);
    // A cooler that was offline since February uploads its draw now.
    await draws("s2", [new Date(2024, 1, 1, 7).getTime()]);
    expect(await storage.syncRecords(["s1", "s2"])).toBe(1);

    // One request each: the download begins at the last record already stored, finds it in place
    // and gets a page shorter than 100. Had that check failed, a second download of the window
    // would have raised the number.
    expect(asked).toBe(2);
    expect(await storage.fetchRecords("s2", new Date(2024, 1, 1))).toHaveLength(1);
  });
});
