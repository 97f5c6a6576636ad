/*
 * Runs one set of cases against two ways of opening a database, so both must keep the same
 * contract for schema versions, bound arguments and batches. Each case opens its own database
 * through the function it is given and checks it by querying tables and `user_version`. The
 * upgrade cases open at version 1 first and then call `applySchema` directly with the newer
 * schema.
 */
import { describe, expect, it } from "vitest";
import { applySchema, type DatabaseSchema, type OpenDatabase } from "./sqlite.ts";
import { openCapacitorDatabase } from "./sqlite_capacitor.ts";
import { openMemoryDatabase } from "./sqlite_memory.ts";
import { fakeSqlitePlugin } from "./testing/sqlite_plugin_fake.ts";

/**
 * Without `upgrades`, an older database is only marked with version 3. The primary key on `id` is
 * what makes the batch cases fail: a second row with the same id is refused.
 */
const schema: DatabaseSchema = {
  name: "t.db",
  version: 3,
  create: ["CREATE TABLE Item (id TEXT PRIMARY KEY, n INT)"],
};
const insert = "INSERT INTO Item (id, n) VALUES (?, ?)";

/**
 * The plugin fake is made anew on every open, so no rows carry over between cases although the
 * schema name is the same.
 */
const targets: [string, OpenDatabase][] = [
  ["in memory", openMemoryDatabase],
  ["on the device plugin", async (schema) => openCapacitorDatabase(schema, await fakeSqlitePlugin())],
];

describe.each(targets)("SQLite connection %s", (_target, openDatabase) => {
  it("creates a new database at the schema's version", async () => {
    const db = await openDatabase(schema);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: "Item" }]);
  });

  it("raises an older database's version and leaves its tables as they are", async () => {
    const db = await openDatabase({ ...schema, create: ["CREATE TABLE Old (x TEXT)"], version: 1 });
    await db.execute("INSERT INTO Old (x) VALUES (?)", ["kept"]);
    // The database stands at 1, so neither the create statements nor any upgrade runs, and the
    // batch holds just the version change.
    await applySchema(db, schema);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
    expect(await db.query("SELECT x FROM Old")).toEqual([{ x: "kept" }]);
  });

  it("runs the upgrades of every version above an older database's, in order, and keeps its rows", async () => {
    const db = await openDatabase({ ...schema, version: 1 });
    await db.execute(insert, ["kept", 1]);
    // From version 1 only steps 2 and 3 may run. Step 1 would drop the table that step 3 reads,
    // and step 3 needs the table that step 2 creates, so a wrong start or order fails.
    await applySchema(db, {
      ...schema,
      upgrades: {
        1: ["DROP TABLE Item"],
        2: ["CREATE TABLE Tag (name TEXT)"],
        3: ["INSERT INTO Tag (name) SELECT id FROM Item"],
      },
    });
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
    expect(await db.query("SELECT name FROM Tag")).toEqual([{ name: "kept" }]);
  });

  it("binds arguments instead of splicing them into the SQL", async () => {
    const db = await openDatabase(schema);
    // Spliced into the insert, this text would end the string literal and drop the table; bound,
    // it comes back unchanged as an id.
    const hostile = "x'); DROP TABLE Item; --";
    await db.execute(insert, [hostile, 1]);
    expect(await db.query("SELECT id FROM Item WHERE id = ?", [hostile])).toEqual([{ id: hostile }]);
  });

  it("rolls a failing batch back whole", async () => {
    const db = await openDatabase(schema);
    const batch = [
      { sql: insert, args: ["a", 1] },
      { sql: insert, args: ["a", 2] },
    ];
    await expect(db.batch(batch)).rejects.toThrow(/UNIQUE/);
    // The first insert is valid by itself, so an empty table shows that it was undone along with
    // the duplicate.
    expect(await db.query("SELECT * FROM Item")).toEqual([]);
  });

  it("skips and counts failing statements when asked to go on", async () => {
    const db = await openDatabase(schema);
    const skipped = await db.batch(
      [
        { sql: insert, args: ["a", 1] },
        { sql: insert, args: ["a", 2] },
        { sql: "INSERT INTO Missing VALUES (?)", args: [1] },
        { sql: insert, args: ["b", 3] },
      ],
      { continueOnError: true },
    );
    // The duplicate "a" and the insert into a table that does not exist are skipped; "a" keeps its
    // first value 1, and "b" after them still goes in.
    expect(skipped).toBe(2);
    expect(await db.query("SELECT id, n FROM Item ORDER BY id")).toEqual([
      { id: "a", n: 1 },
      { id: "b", n: 3 },
    ]);
  });

  it("runs batches sent at once one after the other, and a statement sent meanwhile after them", async () => {
    const db = await openDatabase(schema);
    // Neither batch is awaited here, so the second is sent while the first may still be running.
    const batches = [
      db.batch([
        { sql: insert, args: ["a", 1] },
        { sql: insert, args: ["b", 2] },
      ]),
      db.batch([
        { sql: insert, args: ["c", 3] },
        { sql: insert, args: ["a", 4] },
      ]),
    ];
    const read = db.query("SELECT id FROM Item ORDER BY id");
    // `allSettled` keeps both outcomes, where `Promise.all` would reject with the second batch's
    // error and lose the first result.
    const [first, second] = await Promise.allSettled(batches);
    expect(first).toEqual({ status: "fulfilled", value: 0 });
    // The second fails on its own row and rolls back only itself.
    expect(second?.status === "rejected" && String(second.reason)).toMatch(/UNIQUE/);
    // The second batch inserts "c" before it collides on "a", so a missing "c" shows that the read
    // saw no half-done batch.
    expect(await read).toEqual([{ id: "a" }, { id: "b" }]);
  });
});
