import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectRefusedUnchanged } from "../expect_refused.ts";
import { type AnyJson, type ApiAnswer, type StandIn, startStandIn } from "../testing.ts";

interface Member {
  user: AnyJson;
  sessionToken: string;
}

let standIn: StandIn;
let alice: Member;
let bob: Member;
let carol: Member;
const pointer = (objectId: string) => ({ __type: "Pointer", className: "_User", objectId });
/**
 * The pointer is built at call time because the members are assigned in beforeEach. The it.each
 * tables are evaluated earlier, while the tests are collected, so their rows use fixed ids or take
 * the member as a function argument.
 */
const me = (member: Member) => pointer(member.user.objectId);

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.dev.reset();
  alice = await standIn.dev.signIn("13800000400");
  bob = await standIn.dev.signIn("13800000401");
  carol = await standIn.dev.signIn("13800000402");
});

/**
 * An undefined member sends no session, which makes the request anonymous. With fetchWhenSave a
 * write answers the saved fields, so tests can check observers or holder straight from the answer.
 * The caller's query is spread last and can override it.
 */
const as = (
  member: Member | undefined,
  method: string,
  path: string,
  body?: object,
  query?: Record<string, string>,
) =>
  standIn.api(method, path, {
    session: member?.sessionToken,
    body,
    query: { fetchWhenSave: "true", ...query },
  });

/**
 * The given fields are spread last, so a test can override a default, for example
 * allowSwitchHolder. The status is asserted here so that a failed setup stops the test before its
 * own checks.
 */
async function aliceCard(fields: object = {}) {
  const answer = await as(alice, "POST", "classes/Card", {
    cardNo: "acc-1",
    holder: me(alice),
    cardUser: "小红",
    ...fields,
  });
  expect(answer.status).toBe(201);
  return answer.body;
}

const DELETE = { __op: "Delete" };
/**
 * Reads with alice's session, so the card is answered while she is its holder or an observer.
 */
const cardOf = async (id: string) => (await as(alice, "GET", `classes/Card/${id}`)).body;
/**
 * The request is passed as a function, not as a started promise, so that the helper decides when
 * it is sent.
 */
const refusedUnchanged = (status: number, code: number, request: () => Promise<ApiAnswer>) =>
  expectRefusedUnchanged(standIn, status, code, request);

/**
 * Accepts any error status but insists on a non-empty message, so a refusal without a reason fails
 * the test.
 */
const refused = (answer: { status: number; body: AnyJson }) => {
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.body.error).toMatch(/.+/);
};

describe("cards", () => {
  it("show up in queries only for their members, but an exact number lookup with limit 1 finds them", async () => {
    const card = await aliceCard();
    const everything = await as(bob, "GET", "classes/Card", undefined, { where: "{}" });
    expect(everything.body.results).toEqual([]);
    const byHolder = await as(bob, "GET", "classes/Card", undefined, {
      where: JSON.stringify({ holder: me(alice) }),
    });
    expect(byHolder.body.results).toEqual([]);
    // The read policy drops the member scope only when the where holds nothing but a cardNo string
    // and the limit is exactly 1. It then lower-cases the number, so "ACC-1" finds acc-1. With
    // limit 2 the same where stays within bob's own cards, and he has none.
    const lookup = (limit: string) =>
      as(bob, "GET", "classes/Card", undefined, { where: JSON.stringify({ cardNo: "ACC-1" }), limit });
    expect((await lookup("1")).body.results.map((found: AnyJson) => found.objectId)).toEqual([card.objectId]);
    expect((await lookup("2")).body.results).toEqual([]);
    // A stranger gets 404 rather than 403, so the answer does not tell that a card with this id
    // exists.
    expect((await as(bob, "GET", `classes/Card/${card.objectId}`)).status).toBe(404);
    // The policy tests for a missing user before it looks at the where, so even the exact number
    // with limit 1 finds nothing without a session.
    const anonymous = await as(undefined, "GET", "classes/Card", undefined, {
      where: '{"cardNo":"acc-1"}',
      limit: "1",
    });
    expect(anonymous.body.results).toEqual([]);
  });

  // Each row is spread over a body that is otherwise valid for bob, so only the named field can
  // cause the refusal. In the observers row the holder is still bob himself.
  it.each([
    ["someone else as holder", { holder: pointer("u-other") }],
    ["no holder", { holder: null }],
    ["observers", { observers: [pointer("u-other")] }],
  ])("are created only with the creator as holder: refuses %s", async (_case, fields) => {
    const answer = await as(bob, "POST", "classes/Card", { cardNo: "acc-2", holder: me(bob), ...fields });
    refused(answer);
    expect((await as(bob, "GET", "classes/Card")).body.results).toEqual([]);
  });

  it("are edited by their holder only", async () => {
    const card = await aliceCard();
    // Bob joins first so that the loop covers two different checks: as an observer he is stopped
    // because a form field changed, while carol is stopped because she is no member at all.
    await as(bob, "PUT", `classes/Card/${card.objectId}`, {
      observers: { __op: "AddUnique", objects: [me(bob)] },
    });
    for (const other of [bob, carol])
      refused(await as(other, "PUT", `classes/Card/${card.objectId}`, { cardUser: "改名" }));
    refused(await as(undefined, "PUT", `classes/Card/${card.objectId}`, { cardUser: "改名" }));
    expect((await cardOf(card.objectId)).cardUser).toBe("小红");
    // Sending the current holder along is no holder change, since the pointers are compared by
    // what they point to. The edit therefore passes as a plain form edit.
    const edited = await as(alice, "PUT", `classes/Card/${card.objectId}`, {
      cardUser: "小丽",
      holder: me(alice),
    });
    expect(edited.body.cardUser).toBe("小丽");
  });

  it("say in Chinese why a card write is refused", async () => {
    // Switching must be off for the third case; with it on, bob would simply take the card over.
    const card = await aliceCard({ allowSwitchHolder: false });
    const path = `classes/Card/${card.objectId}`;
    // Each body trips a different check of the card policy, which tests the number first, then the
    // observers, the holder and last the membership. As every write is refused, the card stays the
    // same for the next case.
    const cases: [Member, string, object, string][] = [
      [bob, "PUT", { cardUser: "改名" }, "只有持卡人和观察者可以修改这张卡"],
      [bob, "PUT", { holder: me(carol) }, "只能将自己设为持卡人"],
      [bob, "PUT", { holder: me(bob) }, "持卡人不允许切换持卡人"],
      [alice, "PUT", { holder: me(bob) }, "持卡人只能解绑，不能把卡转给他人"],
      [alice, "PUT", { cardNo: "acc-9" }, "卡号不可修改"],
      [alice, "PUT", { observers: [me(bob)] }, "只能添加或移除自己为观察者"],
    ];
    for (const [member, method, body, error] of cases)
      expect((await as(member, method, path, body)).body.error).toBe(error);
    const twice = await as(alice, "POST", "classes/Card", { cardNo: "ACC-1", holder: me(alice) });
    expect(twice.body.error).toBe("该卡号已被绑定");
  });

  it("keep their number", async () => {
    const card = await aliceCard();
    refused(await as(alice, "PUT", `classes/Card/${card.objectId}`, { cardNo: "acc-9" }));
    // The number is lower-cased before it is compared with the stored one, so "ACC-1" counts as
    // unchanged while "acc-9" does not.
    expect((await as(alice, "PUT", `classes/Card/${card.objectId}`, { cardNo: "ACC-1" })).status).toBe(200);
  });

  it("are unbound by their holder, who cannot hand them to someone", async () => {
    const card = await aliceCard({ allowSwitchHolder: false });
    refused(await as(alice, "PUT", `classes/Card/${card.objectId}`, { holder: me(bob) }));
    const unbound = await as(alice, "PUT", `classes/Card/${card.objectId}`, {
      holder: DELETE,
      allowSwitchHolder: true,
    });
    expect(unbound.body).not.toHaveProperty("holder");
    expect(await cardOf(card.objectId)).not.toHaveProperty("holder");
    // The card was created with false. Unbinding sets the flag to true in the policy, whatever the
    // request says.
    expect(unbound.body.allowSwitchHolder).toBe(true);
  });

  it("may be taken over only when switching is allowed or nobody holds them", async () => {
    const card = await aliceCard({ allowSwitchHolder: false });
    // Takes the holder's place and leaves the observers in one write. The policy allows both
    // together because the only observer who changes is the member making the request.
    const takeOver = (member: Member) =>
      as(member, "PUT", `classes/Card/${card.objectId}`, {
        holder: me(member),
        observers: { __op: "Remove", objects: [me(member)] },
      });
    refused(await takeOver(bob));
    refused(await as(bob, "PUT", `classes/Card/${card.objectId}`, { holder: me(carol) }));
    expect((await cardOf(card.objectId)).holder).toEqual(me(alice));

    await as(alice, "PUT", `classes/Card/${card.objectId}`, { allowSwitchHolder: true });
    await as(bob, "PUT", `classes/Card/${card.objectId}`, {
      observers: { __op: "AddUnique", objects: [me(bob)] },
    });
    const taken = await takeOver(bob);
    expect(taken.status).toBe(200);
    expect(taken.body.holder).toEqual(me(bob));
    // Bob's Remove empties the list of [bob], and then the policy adds the previous holder, which
    // leaves alice as the only observer.
    expect(taken.body.observers).toEqual([me(alice)]);

    // Unbound by its holder, a card waits for anyone.
    await as(bob, "PUT", `classes/Card/${card.objectId}`, { holder: DELETE });
    // With no holder the switch flag is not consulted, and there is no previous holder to add.
    // Alice stays an observer from the earlier take-over, which is also why she can still read the
    // card below.
    const claimed = await as(carol, "PUT", `classes/Card/${card.objectId}`, {
      holder: me(carol),
      cardUser: "小刚",
      cardNo: "acc-1",
    });
    expect(claimed.body).toMatchObject({ holder: me(carol), cardUser: "小刚" });
    expect(await cardOf(card.objectId)).toMatchObject({ observers: [me(alice)] });
  });

  it("taken over by an observer who only sets the holder: holder only, the previous holder an observer", async () => {
    const card = await aliceCard({ allowSwitchHolder: true });
    const path = `classes/Card/${card.objectId}`;
    await as(bob, "PUT", path, { observers: { __op: "AddUnique", objects: [me(bob)] } });
    await as(carol, "PUT", path, { observers: { __op: "AddUnique", objects: [me(carol)] } });
    // Bob does not remove himself here, so the policy has to. The observers [bob, carol] lose bob
    // as the new holder, then alice is appended, giving [carol, alice] in that order.
    const claimed = await as(bob, "PUT", path, { holder: me(bob), cardNo: "acc-1", cardUser: "小刚" });
    expect(claimed.status).toBe(200);
    expect(claimed.body).toMatchObject({
      holder: me(bob),
      observers: [me(carol), me(alice)],
      cardUser: "小刚",
    });
  });

  it("let others add or remove only themselves as observers", async () => {
    const card = await aliceCard();
    const path = `classes/Card/${card.objectId}`;
    refused(await as(bob, "PUT", path, { observers: { __op: "AddUnique", objects: [me(carol)] } }));
    // The policy compares the lists before and after and looks at who was added or removed. Here
    // that is bob and carol, and carol alone is enough to refuse the whole write.
    refused(await as(bob, "PUT", path, { observers: [me(bob), me(carol)] }));
    await as(bob, "PUT", path, { observers: { __op: "AddUnique", objects: [me(bob)] } });
    await as(carol, "PUT", path, { observers: { __op: "AddUnique", objects: [me(carol)] } });
    refused(await as(carol, "PUT", path, { observers: { __op: "Remove", objects: [me(bob)] } }));
    // Being the holder gives no right over the observers: alice cannot remove bob either.
    refused(await as(alice, "PUT", path, { observers: { __op: "Remove", objects: [me(bob)] } }));
    await as(carol, "PUT", path, { observers: { __op: "Remove", objects: [me(carol)] } });
    expect((await cardOf(card.objectId)).observers).toEqual([me(bob)]);
  });

  // Each body leaves the stored observers as they were. Adding carol twice, for instance, gives
  // three copies that shrink back to [carol]. No observer change is then found, so the refusal
  // must come from the later rule that a stranger has to be in the new list.
  it.each([
    ["Add of copies of an observer", (o: AnyJson) => ({ observers: { __op: "Add", objects: [o, o] } })],
    ["AddUnique of an observer", (o: AnyJson) => ({ observers: { __op: "AddUnique", objects: [o] } })],
    ["the observers as they are", (o: AnyJson) => ({ observers: [o] })],
    [
      "Remove of an absent pointer",
      () => ({ observers: { __op: "Remove", objects: [pointer("u-absent")] } }),
    ],
    ["an empty write", () => ({})],
  ])("take no write from a stranger but joining: refuse %s", async (_case, body) => {
    const card = await aliceCard();
    const path = `classes/Card/${card.objectId}`;
    await as(carol, "PUT", path, { observers: { __op: "AddUnique", objects: [me(carol)] } });
    await refusedUnchanged(403, 403, () => as(bob, "PUT", path, body(me(carol))));
  });

  it("list each observer once, and refuse oversized lists", async () => {
    const card = await aliceCard();
    const path = `classes/Card/${card.objectId}`;
    const joined = await as(bob, "PUT", path, { observers: { __op: "Add", objects: [me(bob), me(bob)] } });
    expect(joined.body.observers).toEqual([me(bob)]);
    const again = await as(bob, "PUT", path, { observers: { __op: "Add", objects: [me(bob)] } });
    expect(again.body.observers).toEqual([me(bob)]);
    // Bob is already an observer and the copies would shrink to a single entry, so a write of this
    // content would otherwise be allowed. It is refused for its size instead of being reduced.
    const copies = Array.from({ length: 12_000 }, () => me(bob));
    await refusedUnchanged(400, 1, () =>
      as(bob, "PUT", path, { observers: { __op: "Add", objects: copies } }),
    );
  });

  it("are never deleted by clients", async () => {
    const card = await aliceCard();
    refused(await as(alice, "DELETE", `classes/Card/${card.objectId}`));
    expect((await cardOf(card.objectId)).objectId).toBe(card.objectId);
  });
});

describe("records", () => {
  // Makes a record on alice's card that alice also paid for, so that tests can take away her hold
  // on the card and still find her as payer. The payment is completed before the draw.
  async function paidDraw() {
    const card = await aliceCard();
    await standIn.dev.addCooler("c-09", "二楼水机");
    const prepay = await standIn.call("pre_order", { amount: 1000 }, alice.sessionToken);
    await standIn.dev.completePayment(prepay.body.result.prepayId);
    const record = await standIn.dev.draw({ coolerNo: "c-09", cardNo: "acc-1", inTake: 200 });
    return { card, record };
  }

  it("are read by the card's members, and by the payer after unbinding, but by nobody else", async () => {
    const { card, record } = await paidDraw();
    await as(bob, "PUT", `classes/Card/${card.objectId}`, {
      observers: { __op: "AddUnique", objects: [me(bob)] },
    });
    const byCard = { where: JSON.stringify({ cardNo: { $in: ["acc-1"] } }) };
    expect((await as(bob, "GET", "classes/Record", undefined, byCard)).body.results).toHaveLength(1);
    expect((await as(carol, "GET", "classes/Record", undefined, byCard)).body.results).toEqual([]);
    expect((await as(carol, "GET", `classes/Record/${record.objectId}`)).status).toBe(404);

    // Unbinding ends alice's membership, so her next read can succeed only because she paid. Bob
    // paid nothing, so he loses the record as soon as he leaves the observers.
    await as(alice, "PUT", `classes/Card/${card.objectId}`, { holder: DELETE });
    expect((await as(alice, "GET", `classes/Record/${record.objectId}`)).body.inTake).toBe(200);
    await as(bob, "PUT", `classes/Card/${card.objectId}`, {
      observers: { __op: "Remove", objects: [me(bob)] },
    });
    expect((await as(bob, "GET", `classes/Record/${record.objectId}`)).status).toBe(404);
  });

  it("looked up by id, give the payer the records of a card unbound since, and nobody else's", async () => {
    const { card, record } = await paidDraw();
    await standIn.dev.addCooler("c-10", "三楼水机");
    expect((await as(bob, "POST", "classes/Card", { cardNo: "bob-1", holder: me(bob) })).status).toBe(201);
    await standIn
      .call("pre_order", { amount: 1000 }, bob.sessionToken)
      .then((prepay) => standIn.dev.completePayment(prepay.body.result.prepayId));
    const bobRecord = await standIn.dev.draw({ coolerNo: "c-10", cardNo: "bob-1", inTake: 100 });
    await as(alice, "PUT", `classes/Card/${card.objectId}`, { holder: DELETE });
    // The query names both records, so each answer shows what the access rules leave of it: alice
    // gets hers as payer of an unbound card, bob his as holder, and carol neither.
    const byIds = {
      where: JSON.stringify({ objectId: { $in: [record.objectId, bobRecord.objectId] } }),
      limit: "100",
    };
    const found = (member: Member) =>
      as(member, "GET", "classes/Record", undefined, byIds).then((answer) =>
        answer.body.results.map((row: AnyJson) => [row.objectId, row.cardNo, row.coolerName]),
      );
    expect(await found(alice)).toEqual([[record.objectId, "acc-1", "二楼水机"]]);
    expect(await found(bob)).toEqual([[bobRecord.objectId, "bob-1", "三楼水机"]]);
    expect(await found(carol)).toEqual([]);
  });

  it("are never written by clients", async () => {
    const { record } = await paidDraw();
    // Alice is holder and payer at once, the strongest claim a client can have on a record, and is
    // still refused.
    refused(await as(alice, "POST", "classes/Record", { cardNo: "acc-1", inTake: 5000 }));
    refused(await as(alice, "PUT", `classes/Record/${record.objectId}`, { inTake: 1 }));
    refused(await as(alice, "DELETE", `classes/Record/${record.objectId}`));
    expect((await as(alice, "GET", `classes/Record/${record.objectId}`)).body.inTake).toBe(200);
  });
});

describe("the user's own rows", () => {
  // These steps together must leave alice at least one row in each class of the table below. The
  // test asserts that first, since bob's empty answers would prove nothing without rows to hide.
  async function rowsOfAlice() {
    await standIn.dev.addCooler("c-09", "二楼水机");
    await aliceCard();
    await standIn.call("daily_sign_in", {}, alice.sessionToken);
    const prepay = await standIn.call("pre_order", { amount: 1000 }, alice.sessionToken);
    await standIn.dev.completePayment(prepay.body.result.prepayId);
    await standIn.dev.draw({ coolerNo: "c-09", cardNo: "acc-1", inTake: 200 });
  }

  // The classes name their user in different forms, as a plain id or as a pointer, so each row
  // builds the matching fields. They serve both as a where and as the body of a create.
  it.each([
    ["Gift", (m: Member) => ({ userObjectId: m.user.objectId })],
    ["Transaction", (m: Member) => ({ userObjectId: m.user.objectId })],
    ["Order", (m: Member) => ({ user: me(m) })],
    ["Message", (m: Member) => ({ users: m.user.objectId })],
  ])(
    "%s: read only by their user whatever the where says, and never written by clients",
    async (className, owned) => {
      await rowsOfAlice();
      const mine = await as(alice, "GET", `classes/${className}`);
      expect(mine.body.results.length).toBeGreaterThan(0);
      const id = mine.body.results[0].objectId;
      // Bob asks once without a condition and once for alice's rows by name; the where must not
      // widen what he sees.
      for (const where of [{}, owned(alice)]) {
        const theirs = await as(bob, "GET", `classes/${className}`, undefined, {
          where: JSON.stringify(where),
        });
        expect(theirs.body.results).toEqual([]);
      }
      expect((await as(bob, "GET", `classes/${className}/${id}`)).status).toBe(404);
      refused(await as(alice, "POST", `classes/${className}`, owned(alice)));
      refused(await as(alice, "PUT", `classes/${className}/${id}`, {}));
      refused(await as(alice, "DELETE", `classes/${className}/${id}`));
    },
  );

  it("Feedback: written as the session user, read and deleted by that user only", async () => {
    const created = await as(alice, "POST", "classes/Feedback", {
      remark: "很好用",
      images: [],
      user: bob.user.objectId,
    });
    // The body named bob, yet the row belongs to alice: the session decides the author.
    expect(created.body.user).toBe(alice.user.objectId);
    const id = created.body.objectId;
    expect((await as(bob, "GET", "classes/Feedback")).body.results).toEqual([]);
    expect((await as(bob, "GET", `classes/Feedback/${id}`)).status).toBe(404);
    refused(await as(bob, "DELETE", `classes/Feedback/${id}`));
    refused(await as(alice, "PUT", `classes/Feedback/${id}`, { remark: "改" }));
    refused(await as(undefined, "POST", "classes/Feedback", { remark: "匿名" }));
    expect((await as(alice, "GET", "classes/Feedback")).body.results).toHaveLength(1);
  });

  it("_Installation: written by its own user only, who changes only its push fields", async () => {
    const created = await as(alice, "POST", "installations", {
      deviceType: "android",
      timeZone: "Asia/Shanghai",
      installationId: "1700000000000000",
      userObjectId: bob.user.objectId,
    });
    expect(created.status).toBe(201);
    expect(created.body.userObjectId).toBe(alice.user.objectId);
    const id = created.body.objectId;
    const change = { deviceToken: "bob-device", channels: ["bob"], userObjectId: bob.user.objectId };
    // Both paths lead to the same row, so the refusal has to hold on each of them.
    for (const path of [`classes/_Installation/${id}`, `installations/${id}`])
      await refusedUnchanged(403, 403, () => as(bob, "PUT", path, change));
    // The request mixes push fields with the owner and the installation id. The first are saved
    // and the others keep their stored values, without failing the write.
    const updated = await as(alice, "PUT", `installations/${id}`, {
      registrationId: "reg-2",
      vendor: "mi",
      userObjectId: bob.user.objectId,
      installationId: "forged",
    });
    expect(updated.body).toMatchObject({
      registrationId: "reg-2",
      vendor: "mi",
      userObjectId: alice.user.objectId,
      installationId: "1700000000000000",
    });
    expect((await as(bob, "GET", "installations")).body.results).toEqual([]);
    refused(await as(undefined, "POST", "classes/_Installation", { deviceType: "ios" }));
  });

  it("_User: users see only themselves", async () => {
    const other = await as(bob, "GET", `users/${alice.user.objectId}`);
    expect(other.body.code).toBe(211);
    const all = await as(bob, "GET", "classes/_User");
    // Three users are signed in, but a list without a where answers bob's own row alone.
    expect(all.body.results.map((user: AnyJson) => user.objectId)).toEqual([bob.user.objectId]);
    refused(await as(bob, "POST", "classes/_User", { username: "new", mobilePhoneNumber: "13800000499" }));
    refused(await as(bob, "DELETE", `users/${bob.user.objectId}`));
  });
});
