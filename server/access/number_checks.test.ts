// Every answer that tells whether a number has an account counts against one limit per client address,
// whichever route gives it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectRefusedUnchanged } from "../expect_refused.ts";
import { type ApiAnswer, type StandIn, startStandIn } from "../testing.ts";

const NEW_NUMBER = "13900000301";
const TAKEN_NUMBER = "13900000302";
/**
 * Equals the number of the other questions in QUESTIONS: asking three of the four spends the limit
 * exactly, so the fourth is the first one refused.
 */
const LIMIT = 3;

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ limits: { numberChecksPerAddressMinute: LIMIT } });
});
afterAll(() => standIn.close());
// The tests each spend the whole limit from the same address, so they rely on the reset before
// them. Signing in afterwards gives TAKEN_NUMBER its account again.
beforeEach(async () => {
  await standIn.dev.reset();
  await standIn.dev.signIn(TAKEN_NUMBER);
});

const requestCode = (mobilePhoneNumber: string, op?: string) =>
  standIn.api("POST", "requestSmsCode", { body: { mobilePhoneNumber, op } });
/**
 * Reduces an answer to one comparable value: a refusal gives its body's code, such as 213 or 800,
 * not its HTTP status.
 */
const outcome = (answer: ApiAnswer) => (answer.status === 200 ? "answered" : answer.body.code);

/** The questions, each with its answer below the limit. */
const QUESTIONS: [string, () => Promise<ApiAnswer>, "answered" | number][] = [
  [
    "phone_number_has_registered",
    () => standIn.call("phone_number_has_registered", { phone: NEW_NUMBER }),
    "answered",
  ],
  ["a sign-in code for a number without account", () => requestCode(NEW_NUMBER, "登录"), 213],
  ["a registration code for a taken number", () => requestCode(TAKEN_NUMBER, "注册"), 800],
  ["a sign-in code sent to a taken number", () => requestCode(TAKEN_NUMBER, "登录"), "answered"],
];

describe("the questions whether a number has an account", () => {
  it.each(QUESTIONS)(
    "%s is refused with 429 once the other routes have spent the limit",
    async (name, ask) => {
      const others = QUESTIONS.filter(([other]) => other !== name);
      // A question added to the table without raising LIMIT fails here, not later as an unexpected
      // 429.
      expect(others).toHaveLength(LIMIT);
      for (const [, other, answered] of others) expect(outcome(await other())).toBe(answered);
      await expectRefusedUnchanged(standIn, 429, 429, ask);
    },
  );

  it("leave out a code asked for without an operation, which tells nothing", async () => {
    // The refusals with 213 spend the limit too, so a code without op would get 429 below if it
    // were counted.
    for (let question = 0; question < LIMIT; question++)
      expect(outcome(await requestCode(NEW_NUMBER, "登录"))).toBe(213);
    expect(outcome(await requestCode(NEW_NUMBER))).toBe("answered");
  });
});
