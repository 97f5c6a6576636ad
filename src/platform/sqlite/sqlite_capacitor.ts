/*
 * Opens a connection of the native plugin, or picks up one it already holds, and wraps it in the
 * shared interface. The schema is applied through that wrapper before the caller gets it, so the
 * tables are there for the first query. Batches begin, commit and roll back their transaction
 * themselves.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import {
  applySchema,
  type BatchOptions,
  type DatabaseSchema,
  type Sqlite,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sqlite.ts";

/** The Android and iOS shells: the native SQLite of the community plugin, a file in the app's databases folder. */
export async function openCapacitorDatabase(schema: DatabaseSchema): Promise<Sqlite> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // Only a `.db` at the end is cut: "t.db" is opened as "t".
  const name = schema.name.replace(/\.db$/, "");
  // The plugin's own version upgrade is left unused (version 1): the schema's version lives in user_version,
  // as on every other platform.
  const connection = (await sqlite.isConnection(name, false)).result
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, "no-encryption", 1, false);
  await connection.open();
  // The address only describes the database, so a failed or empty answer falls back to the name
  // instead of failing the opening.
  const location = await connection
    .getUrl()
    .then((answer) => answer.url ?? name)
    .catch(() => name);
  const db = new CapacitorSqlite(connection, location);
  await applySchema(db, schema);
  return db;
}

class CapacitorSqlite implements Sqlite {
  constructor(
    private readonly connection: SQLiteDBConnection,
    readonly location: string,
  ) {}

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.connection.run(sql, args ? [...args] : [], false);
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return ((await this.connection.query(sql, args ? [...args] : [])).values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number> {
    let skipped = 0;
    // Stands outside the `try`: when no transaction could begin, there is none to roll back.
    await this.connection.beginTransaction();
    try {
      for (const { sql, args } of statements) {
        try {
          // The final `false` turns off the plugin's own transaction for this statement, because
          // SQLite cannot begin one inside another.
          await this.connection.run(sql, args ? [...args] : [], false);
        } catch (error) {
          if (!options?.continueOnError) throw error;
          skipped++;
        }
      }
      await this.connection.commitTransaction();
    } catch (error) {
      // A failing rollback is ignored so that the caller gets the error that stopped the batch.
      await this.connection.rollbackTransaction().catch(() => undefined);
      throw error;
    }
    return skipped;
  }
}
