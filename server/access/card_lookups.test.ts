// Every answer that tells a user whether a number is a card of someone else's or no card counts against the
// one lookup limit per user, whichever route gives it; answers about the user's own cards count nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectRefusedUnchanged } from "../expect_refused.ts";
import { type AnyJson, type ApiAnswer, type StandIn, startStandIn } from "../testing.ts";

/**
 * Kept small so that a test can use up the allowance with a few requests.
 */
const LIMIT = 3;

let standIn: StandIn;
let me: { user: AnyJson; sessionToken: string };

beforeAll(async () => {
  standIn = await startStandIn({ limits: { cardLookupsPerMinute: LIMIT } });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.dev.reset();
  const other = await standIn.dev.signIn("13900000401");
  me = await standIn.dev.signIn("13900000402");
  // Both numbers are new at this point, so creating them spends nothing of the lookup allowance.
  for (const [member, cardNo] of [
    [other, "theirs-1"],
    [me, "mine-1"],
  ] as const)
    expect((await newCard(member.sessionToken, member.user.objectId, cardNo)).status).toBe(201);
});

const newCard = (session: string, userId: string, cardNo: string) =>
  standIn.api("POST", "classes/Card", {
    session,
    body: { cardNo, holder: { __type: "Pointer", className: "_User", objectId: userId } },
  });
const call = (name: string, params: object) => standIn.call(name, params, me.sessionToken);
/**
 * The limit of 1 and the single cardNo condition are what make the query an exact number lookup;
 * other queries are not counted.
 */
const lookUp = (cardNo: string) =>
  standIn.api("GET", "classes/Card", {
    session: me.sessionToken,
    query: { where: JSON.stringify({ cardNo }), limit: 1 },
  });
const outcome = (answer: ApiAnswer) => (answer.status === 200 ? "answered" : answer.body.error);

describe("the answers about a card number", () => {
  // The questions are functions because `me` is assigned only in beforeEach, after this table is
  // built.
  it.each<[string, () => Promise<ApiAnswer>, string]>([
    ["a lookup of another's card", () => lookUp("theirs-1"), "answered"],
    [
      "a card-bound function on another's card",
      () => call("achievement", { cardNo: "theirs-1" }),
      "您没有绑定这张水卡",
    ],
    [
      "a card-bound function on a number that is no card",
      () => call("achievement", { cardNo: "none-1" }),
      "水卡不存在",
    ],
    [
      "a holder's function on another's card",
      () => call("manually_append_record", { cardNo: "THEIRS-1", inTake: 200, takeAt: Date.now() }),
      "您没有绑定这张水卡",
    ],
    [
      "a new card of a taken number",
      () => newCard(me.sessionToken, me.user.objectId, "theirs-1"),
      "该卡号已被绑定",
    ],
  ])("%s counts as a lookup: past the limit it is refused with 429", async (_case, ask, answered) => {
    // With a limit of 3, questions one to three get their normal answer, even when that answer is
    // itself a refusal, and the fourth gets 429.
    for (let question = 0; question < LIMIT; question++) expect(outcome(await ask())).toBe(answered);
    await expectRefusedUnchanged(standIn, 429, 429, ask);
  });

  it("count nothing for the user's own card", async () => {
    // The `<=` gives four rounds of three questions each. If any one kind were counted, its fourth
    // question would already be refused.
    for (let question = 0; question <= LIMIT; question++) {
      expect(outcome(await call("achievement", { cardNo: "mine-1" }))).toBe("answered");
      expect(outcome(await newCard(me.sessionToken, me.user.objectId, "mine-1"))).toBe("该卡号已被绑定");
      expect((await lookUp("mine-1")).body.results).toHaveLength(1);
    }
    // This lookup does count, as the number is no card of the user's. That it is answered shows
    // the allowance was not used up before.
    expect(outcome(await lookUp("none-1"))).toBe("answered");
  });
});
