import {
  CapacitorSQLite,
  type CapacitorSQLitePlugin,
  SQLiteConnection,
  type SQLiteDBConnection,
} from "@capacitor-community/sqlite";
import { SerialQueue } from "./serial_queue.ts";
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
export async function openCapacitorDatabase(
  schema: DatabaseSchema,
  plugin: CapacitorSQLitePlugin = CapacitorSQLite,
): Promise<Sqlite> {
  const sqlite = new SQLiteConnection(plugin);
  const name = schema.name.replace(/\.db$/, "");
  // The plugin's own version upgrade is left unused (version 1): the schema's version lives in user_version,
  // as on every other platform.
  const connection = (await sqlite.isConnection(name, false)).result
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, "no-encryption", 1, false);
  await connection.open();
  const location = await connection
    .getUrl()
    .then((answer) => answer.url ?? name)
    .catch(() => name);
  const db = new CapacitorSqlite(connection, location);
  await applySchema(db, schema);
  return db;
}

class CapacitorSqlite implements Sqlite {
  /**
   * The plugin takes each statement, and each step of a transaction, as a native call of its own: a call let in
   * between a batch's steps would run inside its transaction, or begin a second one, which SQLite refuses.
   */
  private readonly calls = new SerialQueue();

  constructor(
    private readonly connection: SQLiteDBConnection,
    readonly location: string,
  ) {}

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.calls.run(async () => {
      await this.connection.run(sql, args ? [...args] : [], false);
    });
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.calls.run(
      async () => ((await this.connection.query(sql, args ? [...args] : [])).values ?? []) as SqlRow[],
    );
  }

  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number> {
    return this.calls.run(() => this.runInTransaction(statements, options));
  }

  private async runInTransaction(
    statements: readonly SqlStatement[],
    options?: BatchOptions,
  ): Promise<number> {
    let skipped = 0;
    await this.connection.beginTransaction();
    try {
      for (const { sql, args } of statements) {
        try {
          await this.connection.run(sql, args ? [...args] : [], false);
        } catch (error) {
          if (!options?.continueOnError) throw error;
          skipped++;
        }
      }
      await this.connection.commitTransaction();
    } catch (error) {
      await this.connection.rollbackTransaction().catch(() => undefined);
      throw error;
    }
    return skipped;
  }
}
