// The edit form in Chromium against a running stand-in: what a save writes, what the backend keeps, and the
// form's answers to a failed save and to the system back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { BackendObject } from "../../platform/backend/index.ts";
import { JsonValue } from "../../platform/json/index.ts";
import { CardHelper } from "../../session/card_helper.ts";
import { provide, renderPage } from "../../test/phone_app.tsx";
import { signInToStandIn } from "../../test/stand_in_session.ts";
import { CardEnvironmentContext } from "./card_environment.ts";
import { EditCardInfoPage } from "./edit_card_info_page.tsx";
import { fakeCardEnvironment } from "./testing/fake_card_environment.ts";

/**
 * Set once by the sign-in in beforeAll; each card made below points to this user as its holder.
 */
let userId: string;
let card: BackendObject;

beforeAll(async () => {
  userId = await signInToStandIn("13900139160");
});

/**
 * Counts across the tests, so the card numbers differ: ed100, ed200, ed300. The cards go to a
 * running backend and nothing here deletes them, so a repeated number could meet an earlier card.
 */
let cardCount = 0;
beforeEach(async () => {
  card = BackendObject.create("Card");
  const fields = { cardNo: `ed${++cardCount}00`, cardUser: "小明", areaId: "110101", school: "实验小学" };
  // The height is a string here, and the first test compares the stored value with exactly
  // "120.5".
  for (const [key, value] of Object.entries({ ...fields, grade: "三年级", class: "2班", height: "120.5" }))
    card.set(key, value);
  card.set("holder", BackendObject.createWithoutData("_User", userId));
  // The save must finish before a test opens the form: the page gets the card's JSON, and the
  // first test later needs its objectId.
  await card.save({ fetchWhenSave: true });
});
afterEach(() => {
  // Puts the real fetch back, since the next beforeEach saves a card through it. The toast is
  // removed because one left in the document could answer the next test's query.
  vi.restoreAllMocks();
  document.querySelector(".toast")?.remove();
});

/**
 * The later entries override the fake's: updateCardInfo is the real one, so a save reaches the
 * backend, while refreshCards is only watched.
 */
const environment = {
  ...fakeCardEnvironment().environment,
  updateCardInfo: CardHelper.updateCardInfo,
  refreshCards: vi.fn(),
};

/** Opens the form over a first page, as the card page does; resolves with its push. */
async function openForm() {
  const { navigator } = await renderPage(<main>card page</main>, {
    environment: [provide(CardEnvironmentContext, environment)],
  });
  // Not awaited, because the push settles only when the form closes.
  const closed = navigator.push<boolean>(<EditCardInfoPage card={JsonValue.parse(card.toJson())} />);
  await expect.element(page.getByTestId("edit-card-info-page")).toBeVisible();
  // This text is the area for the areaId 110101 set above; waiting for it keeps a test from acting
  // before the form shows the card's area.
  await expect.element(page.getByText("北京市-北京城区-东城区")).toBeVisible();
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and openForm would hang until the form closed.
  return { navigator, closed };
}

/** The bodies of the card writes the page sends. */
function cardWrites() {
  const bodies: Record<string, unknown>[] = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    // Other requests pass through unrecorded, so the length of the list counts card updates alone.
    if (init?.method === "PUT" && String(input).includes("/classes/Card/"))
      bodies.push(JSON.parse(String(init.body)));
    return send(input, init);
  });
  return bodies;
}

describe("the card edit form", () => {
  it("saves without the holder; a cleared height stays as stored, and the form closes with true", async () => {
    const { closed } = await openForm();
    const writes = cardWrites();
    await userEvent.clear(page.getByRole("textbox", { name: "身高(选填)" }));
    await page.getByRole("button", { name: "保存" }).click();
    await expect(closed).resolves.toBe(true);
    await expect.element(page.getByText("更新成功")).toBeVisible();
    expect(writes).toHaveLength(1);
    expect(writes[0]).not.toHaveProperty("holder");
    expect(writes[0]).not.toHaveProperty("height");
    // A new object that holds just the id, so the height read below comes from the backend and not
    // from the local card, which had it from the start.
    const stored = BackendObject.createWithoutData("Card", card.objectId ?? "");
    await stored.fetch();
    expect(stored.get("height")).toBe("120.5");
    expect(environment.refreshCards).toHaveBeenCalled();
  });

  it("keeps the form and tells why when the network is down", async () => {
    await openForm();
    // Installed after the form is open, since preparing the card needs a working fetch. A
    // TypeError is what fetch rejects with when the network fails.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    await page.getByRole("button", { name: "保存" }).click();
    await expect.element(page.getByRole("status")).toHaveTextContent("网络连接失败，请检查网络后重试");
    await expect.element(page.getByTestId("edit-card-info-page")).toBeVisible();
  });

  it("closes at once on the system back", async () => {
    const { closed } = await openForm();
    history.back();
    // Leaving without a save gives undefined, where a save gives true. The dialog check comes
    // after this wait, when the form has already closed without being asked to confirm.
    await expect(closed).resolves.toBeUndefined();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
