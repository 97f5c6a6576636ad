/*
 * Runs SQL synchronously on a database that the caller has already opened, as single statements,
 * as queries returning row objects, or as a batch inside one transaction. These paths share one
 * helper that prepares the arguments, so a missing list and an empty one behave alike. Closing
 * also goes through here, and the wrapped database is unusable afterwards.
 */
import type { Database, PreparedStatement } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlStatement, SqlValue } from "./sqlite.ts";

/**
 * The synchronous core over an sqlite-wasm database, shared by the in-memory connection of the tests and the
 * web build's worker.
 */
export class WasmConnection {
  constructor(private readonly db: Database) {}

  execute(sql: string, args?: readonly SqlValue[]): void {
    this.db.exec({ sql, bind: bindingOf(args) });
  }

  query(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    return this.db.selectObjects(sql, bindingOf(args)) as SqlRow[];
  }

  /** Runs all statements in one transaction, preparing each distinct SQL text once. */
  batch(statements: readonly SqlStatement[], continueOnError: boolean): number {
    const prepared = new Map<string, PreparedStatement>();
    let skipped = 0;
    try {
      this.db.transaction(() => {
        for (const { sql, args } of statements) {
          try {
            let statement = prepared.get(sql);
            if (!statement) {
              statement = this.db.prepare(sql);
              prepared.set(sql, statement);
            }
            // A reused statement keeps its earlier bindings, so without this a row with fewer
            // arguments would silently inherit values from the row before it.
            statement.clearBindings();
            const binding = bindingOf(args);
            if (binding) statement.bind(binding);
            statement.stepReset();
          } catch (error) {
            // Throwing out of the callback rolls the whole transaction back. With continueOnError,
            // three statements whose second fails still commit the other two, and the result is 1.
            if (!continueOnError) throw error;
            // Resetting the failed statement lets the next row with the same SQL reuse it. When
            // prepare itself failed, the map has no entry and there is nothing to reset.
            prepared.get(sql)?.resetNoThrow();
            skipped++;
          }
        }
      });
    } finally {
      // Prepared statements hold memory inside the WebAssembly module that garbage collection does
      // not free, so they are finalized on success and on failure alike.
      for (const statement of prepared.values()) statement.finalize();
    }
    return skipped;
  }

  close(): void {
    this.db.close();
  }
}

function bindingOf(args: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return args && args.length > 0 ? [...args] : undefined;
}
