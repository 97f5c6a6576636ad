// @vitest-environment node
// The card writes and the lookup by number over real HTTP against a started stand-in backend.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/testing.ts";
import { BackendObject, type BackendUser, initBackend } from "../platform/backend/index.ts";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import { HttpFailure, type HttpTransport } from "../platform/http/index.ts";
import { JsonValue } from "../platform/json/index.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { CARD_NOT_FOUND, CardHelper } from "./card_helper.ts";
import { LoginApi } from "./login_api.ts";

const CODE = "246810";
const HOLDER = "13900139101";
const WATCHER = "13900139102";
const OTHER = "13900139103";
let standIn: StandIn;
/**
 * Users by phone number, filled once in `beforeAll`; `idOf` reads the ids from here, so it works
 * whoever is signed in at the moment.
 */
const users: Record<string, BackendUser> = {};

beforeAll(async () => {
  standIn = await startStandIn({ fixedSms: { [HOLDER]: CODE, [WATCHER]: CODE, [OTHER]: CODE } });
  connect(standIn.appKey);
  // One login after the other, since each replaces the signed-in user. A first sign-in creates the
  // account, so all three exist before a test needs their ids.
  for (const phone of [OTHER, WATCHER, HOLDER]) users[phone] = await LoginApi.login(phone, CODE);
});

afterAll(() => standIn.close());

/**
 * Starts with an empty secure store each time. Tests that change the connection call this again to
 * get back to the working key.
 */
function connect(appKey: string) {
  const settings = { appId: standIn.appId, appKey, serverUrl: standIn.url, production: true };
  initBackend(settings, new NodeHttpTransport(), new MemorySecureStore());
}

const signInAs = (phone: string) => LoginApi.login(phone, CODE);
const idOf = (phone: string) => users[phone]?.objectId;
/**
 * Keeps the stored order, which the tests compare; a card without observers gives an empty list.
 */
const observerIds = (card: BackendObject) =>
  card.json("observers").listValue.map((observer) => observer.get("objectId").stringValue);
const asJson = (card: BackendObject) => JsonValue.parse(card.toJson());

/** The card as the backend keeps it, read by one of its members. */
async function storedCard(card: BackendObject, reader: string): Promise<BackendObject> {
  // This changes the session: `reader` is still signed in when the function returns.
  await signInAs(reader);
  // A fresh object holding only the id, so every field read from it comes from the backend and not
  // from what the test's own card object remembers.
  const stored = BackendObject.createWithoutData("Card", card.objectId ?? "");
  await stored.fetch();
  return stored;
}

/**
 * Makes the card numbers unique, as all tests share one backend: the first card is "t-100", the
 * second "t-200".
 */
let cardCount = 0;
/** A card held by HOLDER, with OTHER and WATCHER (in that order) observing it when asked. */
async function heldCard({ observers = [] as string[], allowSwitchHolder = false } = {}) {
  // Whoever signed in last stays signed in, and the tests build on that: with observers [OTHER,
  // WATCHER] it is WATCHER, with none it is HOLDER.
  await signInAs(HOLDER);
  const card = await CardHelper.createNewCard({
    cardNo: `t-${++cardCount}00`,
    allowSwitchHolder,
    cardUser: "小明",
  });
  for (const phone of observers) {
    await signInAs(phone);
    await CardHelper.asNewObserver(card.objectId ?? "");
  }
  // This is the card as it was created. The joins above went by its id alone, so its own fields do
  // not show the observers.
  return card;
}

describe("card writes against the stand-in", () => {
  it("creates a card with the user as holder and answers its stored fields", async () => {
    const card = await heldCard();
    expect(card.json("holder").get("objectId").stringValue).toBe(idOf(HOLDER));
    expect(card.get("cardUser")).toBe("小明");
    expect(card.createdAt).toBeInstanceOf(Date);
  });

  it("merges what an update answers, the changed fields only, into the card it holds", async () => {
    const card = await heldCard();
    const created = card.updatedAt?.getTime() ?? 0;
    card.set("school", "实验小学");
    await card.save({ fetchWhenSave: true });
    expect([
      card.get("cardUser"),
      card.get("school"),
      card.json("holder").get("objectId").stringValue,
    ]).toEqual(["小明", "实验小学", idOf(HOLDER)]);
    // Equality is allowed because creation and update can fall within the same millisecond.
    expect(card.updatedAt?.getTime()).toBeGreaterThanOrEqual(created);
  });

  it("keeps an observer who joins twice once", async () => {
    const card = await heldCard({ observers: [WATCHER] });
    // WATCHER is still signed in from `heldCard`, so this is the same user's second join.
    const again = await CardHelper.asNewObserver(card.objectId ?? "");
    expect(observerIds(again)).toEqual([idOf(WATCHER)]);
  });

  it("leaves the holder's unbound card without holder, waiting for a new one", async () => {
    const card = await heldCard({ observers: [WATCHER] });
    // `heldCard` left WATCHER signed in; without this line the unbind would be an observer
    // leaving, not the holder.
    await signInAs(HOLDER);
    const unbound = await CardHelper.unBind(asJson(card));
    // An update answers the changed fields only: the rest is read back.
    expect([unbound.has("holder"), unbound.get("allowSwitchHolder")]).toEqual([false, true]);
    // Read by WATCHER, who is still a member, whereas HOLDER has just given the card up.
    const stored = await storedCard(card, WATCHER);
    expect([stored.has("holder"), stored.get("allowSwitchHolder"), observerIds(stored)]).toEqual([
      false,
      true,
      [idOf(WATCHER)],
    ]);
  });

  it("removes only the observer who unbinds", async () => {
    const card = await heldCard({ observers: [OTHER, WATCHER] });
    // WATCHER joined last and is the one unbinding; OTHER must stay, and the holder too.
    const unbound = await CardHelper.unBind(asJson(card));
    expect(observerIds(unbound)).toEqual([idOf(OTHER)]);
    const stored = await storedCard(card, HOLDER);
    expect(observerIds(stored)).toEqual([idOf(OTHER)]);
    expect(stored.json("holder").get("objectId").stringValue).toBe(idOf(HOLDER));
  });

  it("makes an observer the holder and no longer an observer", async () => {
    const card = await heldCard({ observers: [WATCHER], allowSwitchHolder: true });
    const taken = await CardHelper.becomeHolder(card.objectId ?? "");
    expect(taken.json("holder").get("objectId").stringValue).toBe(idOf(WATCHER));
    // Becoming holder has to take the user off the observer list as well, or the same person would
    // be on the card twice.
    expect(observerIds(taken)).not.toContain(idOf(WATCHER));
  });

  it("lets an observer claim the card with the form: holder only, and the previous holder watches", async () => {
    const card = await heldCard({ observers: [OTHER, WATCHER], allowSwitchHolder: true });
    const claimed = await CardHelper.claimCard(card.objectId ?? "", card.get("cardNo") as string, {
      cardUser: "小刚",
      allowSwitchHolder: false,
    });
    expect(claimed.json("holder").get("objectId").stringValue).toBe(idOf(WATCHER));
    // WATCHER leaves the list, OTHER keeps the first place and the previous holder is added at the
    // end.
    expect(observerIds(claimed)).toEqual([idOf(OTHER), idOf(HOLDER)]);
    expect(claimed.get("cardUser")).toBe("小刚");
  });

  it("writes the holder's edit without touching who holds the card", async () => {
    const card = await heldCard({ observers: [WATCHER], allowSwitchHolder: true });
    const objectId = card.objectId ?? "";
    await signInAs(WATCHER);
    // The takeover has to come before HOLDER's edit, so that the edit is made by someone who no
    // longer holds the card.
    await CardHelper.becomeHolder(objectId);
    // The previous holder's page was still open: the edit is refused, and does not take the card back.
    await signInAs(HOLDER);
    await expect(CardHelper.updateCardInfo(objectId, { cardUser: "小华" })).rejects.toThrow(/持卡人/);
    await signInAs(WATCHER);
    await CardHelper.updateCardInfo(objectId, { cardUser: "小华", height: "120.5" });
    const found = await CardHelper.cardInfo(card.get("cardNo") as string);
    expect(found.value.path(["holder", "objectId"]).stringValue).toBe(idOf(WATCHER));
    expect(found.value.get("cardUser").stringValue).toBe("小华");
  });

  it("lets a backend refusal through", async () => {
    const card = await heldCard({ observers: [WATCHER] });
    // `heldCard` leaves `allowSwitchHolder` false unless asked, so the backend itself turns
    // WATCHER down and its message must reach the caller.
    await expect(CardHelper.becomeHolder(card.objectId ?? "")).rejects.toThrow(/不允许切换持卡人/);
  });

  it("refuses a card reference without object id before any request", async () => {
    await expect(CardHelper.asNewObserver("")).rejects.toThrow("Must not be null");
    // A card without an "objectId" field is refused in the same way as the empty id above.
    await expect(CardHelper.unBind(new JsonValue({ cardNo: "x" }))).rejects.toThrow("Must not be null");
  });
});

describe("a card write whose answer was lost", () => {
  /** Connects through a network that loses every card update: on its way there, or its answer on the way back. */
  function connectLosingCardUpdates(lose: "request" | "answer") {
    const node = new NodeHttpTransport();
    const transport: HttpTransport = {
      async send(request) {
        // Only updates of a card are lost. Sign-ins, creations and reads still get through, so a
        // write can be checked by reading the card back.
        if (request.method !== "PUT" || !request.url.includes("/classes/Card/")) return node.send(request);
        // With "answer" the backend has already carried out the update when the failure is thrown;
        // with "request" it never hears of it.
        if (lose === "answer") await node.send(request);
        throw HttpFailure.other(new Error("connection reset"));
      },
    };
    const settings = {
      appId: standIn.appId,
      appKey: standIn.appKey,
      serverUrl: standIn.url,
      production: true,
    };
    initBackend(settings, transport, new MemorySecureStore());
  }

  // Puts the ordinary network back for the `cardInfo` tests that follow.
  afterAll(() => connect(standIn.appKey));

  it("is made when the backend holds it: the holder's edit, an observer's join", async () => {
    const card = await heldCard();
    const objectId = card.objectId ?? "";
    connectLosingCardUpdates("answer");
    await signInAs(HOLDER);
    // Resolves although the transport throws for this update, so success cannot rest on the
    // update's own answer. The gender 0 checks that a falsy value counts as stored too.
    await CardHelper.updateCardInfo(objectId, { cardUser: "小华", gender: 0 });
    await signInAs(WATCHER);
    const joined = await CardHelper.asNewObserver(objectId);
    expect([joined.get("cardUser"), joined.get("gender"), observerIds(joined)]).toEqual([
      "小华",
      0,
      [idOf(WATCHER)],
    ]);
  });

  it("fails with the network's failure when the backend does not hold it", async () => {
    const card = await heldCard();
    const objectId = card.objectId ?? "";
    connectLosingCardUpdates("request");
    await signInAs(HOLDER);
    await expect(CardHelper.updateCardInfo(objectId, { cardUser: "小华" })).rejects.toBeInstanceOf(
      HttpFailure,
    );
    await signInAs(WATCHER);
    await expect(CardHelper.asNewObserver(objectId)).rejects.toBeInstanceOf(HttpFailure);
    // Reads pass through the losing transport, so this shows the backend's state: the old name and
    // no observer.
    const stored = await storedCard(card, HOLDER);
    expect([stored.get("cardUser"), observerIds(stored)]).toEqual(["小明", []]);
  });
});

describe("cardInfo", () => {
  it("finds a card of another user by its number, its holder a bare pointer", async () => {
    const card = await heldCard();
    // OTHER is neither holder nor observer of this card, so the lookup does not depend on
    // membership.
    await signInAs(OTHER);
    const found = await CardHelper.cardInfo(String(card.get("cardNo")));
    expect(found.value.get("objectId").stringValue).toBe(card.objectId);
    // The exact comparison also shows that no further field of the holder, such as a phone number,
    // comes along.
    expect(found.value.get("holder").raw).toEqual({
      __type: "Pointer",
      className: "_User",
      objectId: idOf(HOLDER),
    });
  });

  it("tells a number without card from a failed lookup", async () => {
    expect((await CardHelper.cardInfo("nosuchcard")).error).toBe(CARD_NOT_FOUND);
    connect("a key the backend refuses");
    // The same number as above, so the refused key alone makes the difference between "no such
    // card" and a failed lookup.
    const failed = await CardHelper.cardInfo("nosuchcard");
    connect(standIn.appKey);
    expect([failed.isError, failed.errorText]).toEqual([true, "Unauthorized."]);
  });
});
