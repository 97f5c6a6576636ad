// The device SQLite plugin's native side played by SQLite in WebAssembly, over one in-memory database: each
// call is answered on a later turn, as the bridge to the native side answers, so calls made meanwhile overlap.
import type { CapacitorSQLitePlugin } from "@capacitor-community/sqlite";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "../sqlite.ts";
import { WasmConnection } from "../wasm_connection.ts";

interface Statement {
  statement: string;
  values?: SqlValue[];
}

export async function fakeSqlitePlugin(): Promise<CapacitorSQLitePlugin> {
  const sqlite3 = await sqlite3InitModule();
  const connection = new WasmConnection(new sqlite3.oo1.DB(":memory:", "c"));
  /** Runs a statement on a later turn and answers as the plugin does for a change. */
  const change = async (sql: string, values?: SqlValue[]) => {
    await Promise.resolve();
    connection.execute(sql, values);
    return { changes: { changes: 0 } };
  };
  const plugin = {
    createConnection: async () => undefined,
    open: async () => undefined,
    getUrl: async () => ({ url: "file:///fake/databases/tovanSQLite.db" }),
    beginTransaction: () => change("BEGIN TRANSACTION"),
    commitTransaction: () => change("COMMIT"),
    rollbackTransaction: () => change("ROLLBACK"),
    run: ({ statement, values }: Statement) => change(statement, values),
    query: async ({ statement, values }: Statement) => {
      await Promise.resolve();
      return { values: connection.query(statement, values) };
    },
  } satisfies Partial<CapacitorSQLitePlugin>;
  // The app reaches no other call of the plugin.
  return plugin as unknown as CapacitorSQLitePlugin;
}
