// @vitest-environment node
// Object queries, the feedback write and a picture upload over real HTTP against a started stand-in backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/testing.ts";
import { uploadFile } from "../platform/backend/backend_file.ts";
import { BackendObject, BackendUser, initBackend } from "../platform/backend/index.ts";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { API } from "./api.ts";
import { AuthManager } from "./auth_manager.ts";
import { LoginApi } from "./login_api.ts";

const PHONE = "13900139000";
let standIn: StandIn;
let user: BackendUser;

// The order matters: the client needs the address and keys of the started server, and registering
// needs the code sent before it. The user is also put into the manager because `gifts` and
// `transactions` take the id from there, while `cards`, `orders` and `messages` ask
// `BackendUser.currentUser`.
beforeAll(async () => {
  standIn = await startStandIn({ fixedSms: { [PHONE]: "654321" } });
  const settings = { appId: standIn.appId, appKey: standIn.appKey, serverUrl: standIn.url, production: true };
  initBackend(settings, new NodeHttpTransport(), new MemorySecureStore());
  await LoginApi.sendSms(PHONE, { isLogin: false });
  user = await LoginApi.register(PHONE, "654321");
  AuthManager.manager.user = user;
});

afterAll(() => standIn.close());

describe("queries against the stand-in", () => {
  it("gives the first 30 of 31 held cards, each holder a bare pointer in the text form", async () => {
    // One card more than the query's default limit of 30, which applies because `API.cards` sets
    // none.
    for (let i = 0; i < 31; i++) {
      const card = BackendObject.create("Card");
      card.set("cardNo", `c${String(i).padStart(3, "0")}`);
      card.set("holder", user);
      await card.save();
    }
    const cards = (await API.cards()) ?? [];
    expect(cards).toHaveLength(30);
    const text = JSON.parse(cards[0]?.toJson() ?? "{}");
    // The card was saved with the whole user object as its holder, yet its text names only class
    // and id, so no user fields travel with it.
    expect(text.holder).toEqual({ __type: "Pointer", className: "_User", objectId: user.objectId });
    expect(BackendObject.parse(JSON.stringify(text)).get("cardNo")).toBe(text.cardNo);
  });

  it("creates feedback with the user's id and lists it newest first", async () => {
    expect((await API.createFeedback({ remark: "第一条", images: [] })).value).toBe(true);
    expect((await API.createFeedback({ remark: "第二条", images: ["https://a/1.png"] })).value).toBe(true);
    const list = await API.feedbackList();
    // The exact list holds only while no other test here saves feedback, since `feedbackList` is
    // not limited to one user.
    expect(list.map((entry) => [entry.get("remark"), entry.get("user")])).toEqual([
      ["第二条", user.objectId],
      ["第一条", user.objectId],
    ]);
  });

  // All tests share one account, so this one has to run before the daily sign-ins below, which
  // create gifts.
  it("reads the user's own lists, empty for a new account", async () => {
    expect([await API.messages(), await API.gifts(), await API.transactions(), await API.orders()]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it("gives every reward-water movement of the user, oldest first, past the query's default 30", async () => {
    const start = Date.parse("2026-03-01T02:00:00Z");
    for (let day = 0; day < 35; day++) {
      // The clock moves by one day (86,400,000 ms) before each sign-in, so the 35 sign-ins fall on
      // consecutive days and form one unbroken run.
      await standIn.dev.setClock(start + day * 86_400_000);
      expect((await standIn.call("daily_sign_in", {}, user.sessionToken ?? "")).status).toBe(200);
    }
    await standIn.dev.setClock();
    const gifts = await API.gifts();
    // A daily reward each day and one per tier reached by the 35-day run.
    expect(gifts).toHaveLength(35 + 4);
    const times = gifts.map((gift) => gift.createdAt?.getTime() ?? 0);
    // The times are copied before sorting because `sort` works in place and would otherwise make
    // the comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Date(times[0] ?? 0).toISOString().slice(0, 10)).toBe("2026-03-01");
  });

  it("uploads a picture and serves it back under the answered URL", async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The name has Chinese characters and a space, so the upload also has to carry a name that is
    // not plain ASCII.
    const file = await uploadFile("反馈 1.png", png, "image/png");
    const served = await fetch(file.url);
    expect([served.status, new Uint8Array(await served.arrayBuffer())]).toEqual([200, png]);
  });

  it("saves a nickname that the backend then gives back", async () => {
    await AuthManager.manager.updateNickname("小明");
    // `become` asks the backend for the user of this token, so the name compared is the stored one
    // and not the value left in the local object. The nickname is kept in `username`.
    const again = await BackendUser.become(user.sessionToken ?? "");
    expect(again.get("username")).toBe("小明");
  });
});
