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
 * One open SQLite connection. Every argument is bound, never spliced into the SQL text. The connection runs
 * one call at a time: a batch runs in one transaction, and a statement or batch sent meanwhile waits for it,
 * so readers see it whole or not at all and two batches never overlap.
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
  /** For a version, the statements that bring a database of the version before it up to it. */
  readonly upgrades?: Readonly<Record<number, readonly string[]>>;
}

/** Opens (creating when needed) the database of a schema on the platform's storage. */
export type OpenDatabase = (schema: DatabaseSchema) => Promise<Sqlite>;

/**
 * Brings an opened database to the schema's version, kept in SQLite's user_version: a new file (version 0)
 * gets the create statements, an older one the upgrades of each later version (none: it is only marked with
 * the new version), in one transaction with the new version.
 */
export async function applySchema(db: Sqlite, schema: DatabaseSchema): Promise<void> {
  if (!Number.isInteger(schema.version) || schema.version < 1)
    throw new Error(`Bad schema version ${schema.version}`);
  const [row] = await db.query("PRAGMA user_version");
  const current = Number(row?.user_version ?? 0);
  if (current >= schema.version) return;
  const statements = current === 0 ? schema.create : upgradesAfter(schema, current);
  await db.batch([...statements.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${schema.version}` }]);
}

function upgradesAfter(schema: DatabaseSchema, current: number): string[] {
  const statements: string[] = [];
  for (let version = current + 1; version <= schema.version; version++)
    statements.push(...(schema.upgrades?.[version] ?? []));
  return statements;
}
