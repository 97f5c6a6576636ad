// The access scope of records must leave the card index usable: a card's record query then costs the same
// on a file of any size. SQLite's plan shows it.
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db.ts";
import { ObjectStore, selectStatement } from "../store/object_store.ts";
import type { Json } from "../store/values.ts";
import { POLICIES } from "./policies.ts";

describe("a card's record query", () => {
  it("is served by the card index, reading neither the other records nor the other cards", () => {
    const db = openDatabase(":memory:");
    // No record or card is stored: EXPLAIN QUERY PLAN describes how SQLite would run the statement
    // without running it. The user is needed for the id in the scope.
    const user = new ObjectStore(db, () => Date.now()).create("_User", { username: "u" });
    const where: Json = {
      $and: [
        { cardNo: { $in: ["c1"] } },
        { takeAt: { $gte: { __type: "Date", iso: "2025-01-01T00:00:00.000Z" } } },
      ],
    };
    const scoped = POLICIES.Record.read(user, { where, limit: 100 });
    const { sql, params } = selectStatement("Record", { ...scoped, order: "takeAt,objectId", limit: 100 });
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
      (step) => step.detail,
    );
    // SQLite prints the lower bound as > even for $gte. The two <expr> terms are the indexed card
    // number and takeAt, so the search starts at the card's first record of the period.
    expect(plan[0]).toBe("SEARCH objects USING INDEX objects_by_card (class=? AND <expr>=? AND <expr>>?)");
    // Every other read of the objects table is a lookup by more than the class.
    for (const step of plan.slice(1)) {
      expect(step).not.toMatch(/^SCAN (objects|c|t)\b/);
      // A search by class alone uses an index, yet still reads each row of that class, so it is
      // refused like a scan.
      expect(step).not.toMatch(/\(class=\?\)$/);
    }
    db.close();
  });

  it.each([[["c1"]], [["c1", "c2"]]])(
    "of %j after a synchronisation's cursor seeks to the cursor instead of reading the cards' history",
    (cardNos) => {
      const db = openDatabase(":memory:");
      const user = new ObjectStore(db, () => Date.now()).create("_User", { username: "u" });
      // The cursor is a time and an id. Among records created at exactly 08:00:00.000, "0193a2"
      // comes after the cursor and "0193a0" does not; later records pass whatever their id.
      const createdAt = { __type: "Date", iso: "2025-06-01T08:00:00.000Z" };
      const where: Json = {
        $or: [
          {
            $and: [
              { cardNo: { $in: cardNos } },
              { takeAt: { $gte: { __type: "Date", iso: "2021-09-30T16:00:00.000Z" } } },
              { createdAt: { $gte: createdAt } },
              { $or: [{ createdAt: { $gt: createdAt } }, { objectId: { $gt: "0193a1" } }] },
            ],
          },
        ],
      };
      const scoped = POLICIES.Record.read(user, { where, limit: 100 });
      const { sql, params } = selectStatement("Record", {
        ...scoped,
        order: "createdAt,objectId",
        limit: 100,
      });
      const [first] = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
        (step) => step.detail,
      );
      // Either an index led by the card or one of class and creation time will do, provided that
      // created_at bounds the search.
      expect(first).toMatch(
        /^SEARCH objects USING INDEX \w+ \(class=\?( AND <expr>=\?)? AND created_at>\?\)$/,
      );
      db.close();
    },
  );
});
