/*
 * Opens an in-memory SQLite database, applies the schema and returns it behind the shared
 * interface. The `async` methods turn an error thrown by the connection into a rejected promise,
 * as callers of the interface expect.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { applySchema, type DatabaseSchema, type Sqlite } from "./sqlite.ts";
import { WasmConnection } from "./wasm_connection.ts";

/** A fresh in-memory database for tests, with the same SQLite build as the web app. */
export async function openMemoryDatabase(schema: DatabaseSchema): Promise<Sqlite> {
  const sqlite3 = await sqlite3InitModule();
  // Each `:memory:` handle is a separate database, so two opened side by side share nothing.
  const connection = new WasmConnection(new sqlite3.oo1.DB(":memory:", "c"));
  const db: Sqlite = {
    location: ":memory:",
    async execute(sql, args) {
      connection.execute(sql, args);
    },
    async query(sql, args) {
      return connection.query(sql, args);
    },
    async batch(statements, options) {
      return connection.batch(statements, options?.continueOnError ?? false);
    },
  };
  await applySchema(db, schema);
  return db;
}
