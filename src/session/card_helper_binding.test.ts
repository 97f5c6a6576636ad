// The binding decision over real HTTP against a started stand-in backend: which page a scanned number opens.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../server/testing.ts";
import { bindingPages } from "../navigation/binding_pages.ts";
import { initBackend } from "../platform/backend/index.ts";
import { NodeHttpTransport } from "../platform/http/http_node.ts";
import { JsonValue } from "../platform/json/index.ts";
import { PageNavigator } from "../platform/navigator/index.ts";
import { CachedPrefs, setPrefsForTesting } from "../platform/prefs/index.ts";
import { MemoryPrefsStore } from "../platform/prefs/prefs_memory.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";
import { AuthManager } from "./auth_manager.ts";
import { CardHelper, INVALID_CARD_NO_TEXT } from "./card_helper.ts";
import { LoginApi } from "./login_api.ts";

const CODE = "135790";
const ME = "13900139201";
const SOMEONE = "13900139202";
let standIn: StandIn;
let navigator: PageNavigator;
/** The binding pages opened: page name, card number, whether a card came along. */
let opened: [string, string, boolean][];

/**
 * The settings come from the started backend, so `standIn` must be set first. The key is a
 * parameter because the failed-lookup test connects with a wrong one and then back.
 */
function connect(appKey: string) {
  const settings = { appId: standIn.appId, appKey, serverUrl: standIn.url, production: true };
  initBackend(settings, new NodeHttpTransport(), new MemorySecureStore());
}

async function signInAs(phone: string) {
  // `LoginApi.login` returns the user without putting it on the manager, so that is done here.
  AuthManager.manager.user = await LoginApi.login(phone, CODE);
}

/** A card stored by `holder`, who may let someone take it over or leave it without holder. */
async function storedCard(
  cardNo: string,
  holder: string,
  { allowSwitchHolder = false, unbound = false } = {},
) {
  // The card is created under whoever is signed in, so the holder signs in first and stays signed
  // in for the unbind below.
  await signInAs(holder);
  const card = await CardHelper.createNewCard(allowSwitchHolder ? { cardNo, allowSwitchHolder } : { cardNo });
  // `unBind` takes the card as JSON, hence the round trip through its text.
  if (unbound) await CardHelper.unBind(JsonValue.parse(card.toJson()));
}

beforeAll(async () => {
  standIn = await startStandIn({ fixedSms: { [ME]: CODE, [SOMEONE]: CODE } });
  connect(standIn.appKey);
  // These cards are stored once for all the tests here. The last sign-in is SOMEONE's, which is
  // why `beforeEach` signs ME in again.
  await storedCard("mine01", ME);
  await storedCard("open01", SOMEONE, { allowSwitchHolder: true });
  await storedCard("kept01", SOMEONE);
  await storedCard("free01", SOMEONE, { unbound: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // "before" marks a default card that no test chose: finding it unchanged afterwards shows that
  // nothing replaced it.
  const loaded = new CachedPrefs(new MemoryPrefsStore({ default_card_objectId: "before" }));
  await loaded.load();
  setPrefsForTesting(loaded);
  navigator = new PageNavigator();
  opened = [];
  // Builds a page replacement that notes its call. The third element is true when the page got the
  // card as JSON or got a further argument; a bare number such as "new0001" gives false.
  const record =
    (name: string) => async (_navigator: PageNavigator, card: JsonValue | string, more?: unknown) => {
      const cardNo = typeof card === "string" ? card : card.get("cardNo").stringValue;
      opened.push([name, cardNo, typeof card !== "string" || more !== undefined]);
    };
  // With the three pages replaced, a test sees which one was chosen without building it.
  vi.spyOn(bindingPages, "addCardInfo").mockImplementation(record("addCardInfo"));
  vi.spyOn(bindingPages, "selectCardRole").mockImplementation(record("selectCardRole"));
  vi.spyOn(bindingPages, "confirmCardInfo").mockImplementation(record("confirmCardInfo"));
  await signInAs(ME);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The toast sits in the document that the tests share; left there, the next `toastText` could
  // read the old message.
  document.querySelector(".toast")?.remove();
});

const toastText = () => document.querySelector(".toast")?.textContent ?? "";

describe("continueBindCard", () => {
  it.each([
    ["a card the user holds", "mine01", ["addCardInfo", "mine01", true]],
    ["a card whose holder lets it go", "open01", ["selectCardRole", "open01", true]],
    ["a card whose holder keeps it", "kept01", ["confirmCardInfo", "kept01", true]],
    ["a card its holder unbound", "free01", ["selectCardRole", "free01", true]],
  ])("opens the right page for %s and makes it the default card", async (_case, cardNo, page) => {
    await CardHelper.continueBindCard(navigator, { cardNo });
    expect(opened).toEqual([page]);
    // Polled, so the test also holds if the default card is stored only after `continueBindCard`
    // has settled.
    await vi.waitFor(() => expect(CardHelper.getDefaultCard()).toBe(cardNo));
  });

  it("opens the form for a new card, with the trimmed lower-case number, for a number without card", async () => {
    await CardHelper.continueBindCard(navigator, { cardNo: " NEW0001 " });
    expect(opened).toEqual([["addCardInfo", "new0001", false]]);
    expect(CardHelper.getDefaultCard()).toBe("before");
  });

  it("finds a card by a number scanned in upper case", async () => {
    await CardHelper.continueBindCard(navigator, { cardNo: "KEPT01" });
    expect(opened).toEqual([["confirmCardInfo", "kept01", true]]);
  });

  it("goes on with a card a cooler read, without a lookup", async () => {
    // No card "read01" was stored on the backend, so the page can come only from the card passed
    // in. It names no holder and allows a switch, which leads to the role choice.
    const card = new JsonValue({ objectId: "x", cardNo: "read01", allowSwitchHolder: true });
    await CardHelper.continueBindCard(navigator, { card });
    expect(opened).toEqual([["selectCardRole", "read01", true]]);
  });

  it("toasts a failed lookup and opens nothing: no form that would make a second card of that number", async () => {
    connect("a key the backend refuses");
    await CardHelper.continueBindCard(navigator, { cardNo: "mine01" });
    // Reconnected before the expectations, so that a failing one does not leave later tests with
    // the refused key.
    connect(standIn.appKey);
    expect([opened, toastText()]).toEqual([[], "Unauthorized."]);
    expect(CardHelper.getDefaultCard()).toBe("before");
  });

  it.each(["", "ab", "ab 12", "../admin", "卡号"])(
    "refuses the implausible number %j with a message",
    async (cardNo) => {
      await CardHelper.continueBindCard(navigator, { cardNo });
      // Comparing both at once shows that the message appeared and that no page was opened beside
      // it.
      expect([opened, toastText()]).toEqual([[], INVALID_CARD_NO_TEXT]);
    },
  );
});
