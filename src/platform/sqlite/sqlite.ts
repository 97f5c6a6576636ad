/** A value SQLite stores or returns here: texts, numbers and NULL. */
export type SqlValue = string | number | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface BatchOptions {
  /** Skip a statement that fails and go on with the next, instead of rolling the whole batch back. */
  readonly continueOnError?: boolean;
}

/**
 * One open SQLite connection. Every argument is bound, never spliced into the SQL text. The connection
 * serialises statements; a batch runs in one transaction, so readers see it whole or not at all.
 */
export interface Sqlite {
  /** Where the database lives (a file path, a storage pool or ":memory:"), for the start-up log. */
  readonly location: string;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Resolves to the number of statements skipped (always 0 without `continueOnError`). */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number>;
}

/** A database file, its schema version and the statements that create it. */
export interface DatabaseSchema {
  readonly name: string;
  readonly version: number;
  readonly create: readonly string[];
}

/** Opens (creating when needed) the database of a schema on the platform's storage. */
export type OpenDatabase = (schema: DatabaseSchema) => Promise<Sqlite>;

/**
 * Brings an opened database to the schema's version, kept in SQLite's user_version: a new file (version 0)
 * gets the create statements in one transaction; an older one is only marked with the new version, because no
 * version so far changed the tables.
 */
export async function applySchema(db: Sqlite, schema: DatabaseSchema): Promise<void> {
  if (!Number.isInteger(schema.version) || schema.version < 1)
    throw new Error(`Bad schema version ${schema.version}`);
  const [row] = await db.query("PRAGMA user_version");
  const current = Number(row?.user_version ?? 0);
  const markVersion = { sql: `PRAGMA user_version = ${schema.version}` };
  if (current === 0) {
    await db.batch([...schema.create.map((sql) => ({ sql })), markVersion]);
  } else if (current < schema.version) {
    await db.execute(markVersion.sql);
  }
}
