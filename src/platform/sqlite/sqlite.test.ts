import { describe, expect, it } from "vitest";
import { applySchema, type DatabaseSchema } from "./sqlite.ts";
import { openMemoryDatabase } from "./sqlite_memory.ts";

const schema: DatabaseSchema = {
  name: "t.db",
  version: 3,
  create: ["CREATE TABLE Item (id TEXT PRIMARY KEY, n INT)"],
};
const insert = "INSERT INTO Item (id, n) VALUES (?, ?)";

describe("SQLite connection", () => {
  it("creates a new database at the schema's version", async () => {
    const db = await openMemoryDatabase(schema);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: "Item" }]);
  });

  it("raises an older database's version and leaves its tables as they are", async () => {
    const db = await openMemoryDatabase({ ...schema, create: ["CREATE TABLE Old (x TEXT)"], version: 1 });
    await db.execute("INSERT INTO Old (x) VALUES (?)", ["kept"]);
    await applySchema(db, schema);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
    expect(await db.query("SELECT x FROM Old")).toEqual([{ x: "kept" }]);
  });

  it("runs the upgrades of every version above an older database's, in order, and keeps its rows", async () => {
    const db = await openMemoryDatabase({ ...schema, version: 1 });
    await db.execute(insert, ["kept", 1]);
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
    const db = await openMemoryDatabase(schema);
    const hostile = "x'); DROP TABLE Item; --";
    await db.execute(insert, [hostile, 1]);
    expect(await db.query("SELECT id FROM Item WHERE id = ?", [hostile])).toEqual([{ id: hostile }]);
  });

  it("rolls a failing batch back whole", async () => {
    const db = await openMemoryDatabase(schema);
    const batch = [
      { sql: insert, args: ["a", 1] },
      { sql: insert, args: ["a", 2] },
    ];
    await expect(db.batch(batch)).rejects.toThrow(/UNIQUE/);
    expect(await db.query("SELECT * FROM Item")).toEqual([]);
  });

  it("skips and counts failing statements when asked to go on", async () => {
    const db = await openMemoryDatabase(schema);
    const skipped = await db.batch(
      [
        { sql: insert, args: ["a", 1] },
        { sql: insert, args: ["a", 2] },
        { sql: "INSERT INTO Missing VALUES (?)", args: [1] },
        { sql: insert, args: ["b", 3] },
      ],
      { continueOnError: true },
    );
    expect(skipped).toBe(2);
    expect(await db.query("SELECT id, n FROM Item ORDER BY id")).toEqual([
      { id: "a", n: 1 },
      { id: "b", n: 3 },
    ]);
  });
});
