// The stand-in's SQLite file: every class lives in one table of JSON documents, indexed where the app queries.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/**
 * The better-sqlite3 connection is synchronous: statements hand back their result directly, and a
 * function given to transaction() must not be async.
 */
export type Db = Database.Database;

/**
 * The elements of the top-level arrays of an object row (a pointer element by its objectId), one row each:
 * access scopes find the objects that list a user through its index instead of reading every object.
 */
function arrayValuesOf(row: string, table = ""): string {
  // The first json_each walks the fields of data, the second the elements of the array fields.
  // Text is taken as it stands, an object gives its objectId, and numbers, booleans and nested
  // arrays are skipped. A field holding ["u1", {"objectId": "u2"}, 7] thus gives u1 and u2. An
  // object without an objectId yields NULL, which the outer WHERE drops because array_values.value
  // is NOT NULL. The triggers pass NEW as the row; the first fill reads the whole table through an
  // alias instead.
  return (
    `SELECT * FROM (SELECT ${row}.id, ${row}.class, f.key, CASE v.type WHEN 'object' THEN ` +
    `json_extract(v.value, '$.objectId') ELSE v.value END AS value FROM ${table}json_each(${row}.data) AS f, ` +
    `json_each(f.value) AS v WHERE f.type = 'array' AND v.type IN ('text', 'object')) WHERE value IS NOT NULL`
  );
}

/**
 * IF NOT EXISTS lets this run at each open, but it also means that a changed definition does not
 * reach a table, index or trigger already in a data file. SQLite uses an index on json_extract
 * when the query writes the same expression. The unique indexes on card number, phone and openid
 * let several rows lack the value, since NULLs do not collide. The triggers keep array_values in
 * step with objects: an update of data deletes the object's old rows and inserts the new ones.
 */
const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS objects (
  id TEXT PRIMARY KEY,
  class TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS objects_by_creation ON objects (class, created_at, id);
CREATE INDEX IF NOT EXISTS objects_by_card ON objects
  (class, json_extract(data, '$.cardNo'), json_extract(data, '$.takeAt.iso'));
CREATE INDEX IF NOT EXISTS objects_by_card_creation ON objects
  (class, json_extract(data, '$.cardNo'), created_at, id);
CREATE INDEX IF NOT EXISTS objects_by_owner ON objects (class, json_extract(data, '$.userObjectId'));
CREATE UNIQUE INDEX IF NOT EXISTS card_number_unique ON objects (json_extract(data, '$.cardNo'))
  WHERE class = 'Card';
CREATE UNIQUE INDEX IF NOT EXISTS user_phone_unique ON objects (json_extract(data, '$.mobilePhoneNumber'))
  WHERE class = '_User';
CREATE UNIQUE INDEX IF NOT EXISTS user_weixin_unique ON objects (json_extract(data, '$.authData.weixin.openid'))
  WHERE class = '_User';
CREATE INDEX IF NOT EXISTS objects_by_holder ON objects (class, json_extract(data, '$.holder.objectId'));
CREATE INDEX IF NOT EXISTS objects_by_user ON objects (class, json_extract(data, '$.user'));
CREATE INDEX IF NOT EXISTS objects_by_user_pointer ON objects (class, json_extract(data, '$.user.objectId'));
CREATE TABLE IF NOT EXISTS array_values (
  object_id TEXT NOT NULL, class TEXT NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS array_values_by_value ON array_values (class, field, value);
CREATE INDEX IF NOT EXISTS array_values_by_object ON array_values (object_id);
CREATE TRIGGER IF NOT EXISTS array_values_on_insert AFTER INSERT ON objects BEGIN
  INSERT INTO array_values ${arrayValuesOf("NEW")};
END;
CREATE TRIGGER IF NOT EXISTS array_values_on_update AFTER UPDATE OF data ON objects BEGIN
  DELETE FROM array_values WHERE object_id = OLD.id;
  INSERT INTO array_values ${arrayValuesOf("NEW")};
END;
CREATE TRIGGER IF NOT EXISTS array_values_on_delete AFTER DELETE ON objects BEGIN
  DELETE FROM array_values WHERE object_id = OLD.id;
END;
CREATE TABLE IF NOT EXISTS sessions (token TEXT PRIMARY KEY, user_id TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (phone, sent_at);
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, mime TEXT NOT NULL, bytes BLOB NOT NULL, owner TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_owner ON files (owner);
CREATE TABLE IF NOT EXISTS file_tokens (
  token TEXT PRIMARY KEY, file_id TEXT NOT NULL, key TEXT NOT NULL, name TEXT NOT NULL, mime TEXT NOT NULL,
  owner TEXT NOT NULL, expires_at INTEGER NOT NULL, state TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_codes (
  code TEXT PRIMARY KEY, openid TEXT NOT NULL, nickname TEXT NOT NULL, headimgurl TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_tokens (
  access_token TEXT PRIMARY KEY, openid TEXT NOT NULL, nickname TEXT NOT NULL, headimgurl TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goals (
  card_no TEXT NOT NULL, from_day TEXT NOT NULL, goal INTEGER NOT NULL, PRIMARY KEY (card_no, from_day)
);
CREATE TABLE IF NOT EXISTS check_ins (user_id TEXT NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, day));
CREATE TABLE IF NOT EXISTS check_in_tiers (
  key TEXT PRIMARY KEY, days INTEGER NOT NULL, gift INTEGER NOT NULL, title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coolers (cooler_no TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS bind_sessions (
  cooler_no TEXT PRIMARY KEY, user_id TEXT NOT NULL, opened_at INTEGER NOT NULL, card_no TEXT
);
`;

/**
 * emptyDatabase goes through this list, so a table added to SCHEMA_SQL belongs here too, or its
 * rows survive a reset.
 */
export const TABLES = [
  "objects",
  "array_values",
  "sessions",
  "sms_codes",
  "files",
  "file_tokens",
  "wechat_codes",
  "wechat_tokens",
  "goals",
  "check_ins",
  "check_in_tiers",
  "coolers",
  "bind_sessions",
];

/** Opens (creating when missing) the data file; ":memory:" keeps everything in memory. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing directory; recursive also accepts one that
  // exists.
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // An in-memory database keeps its own journal mode whatever is asked here.
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // Has to come before the look into array_values below, which fails if the table does not exist.
  db.exec(SCHEMA_SQL);
  // A data file from before the array index: fill it in once.
  if (!db.prepare("SELECT 1 FROM array_values LIMIT 1").get())
    db.exec(`INSERT INTO array_values ${arrayValuesOf("o", "objects AS o, ")}`);
  // Objects without array elements leave the index empty, so the fill then runs at each open and
  // adds nothing.
  return db;
}

/** Deletes every row of every table. */
export function emptyDatabase(db: Db): void {
  // One transaction, so a failing delete leaves all tables as they were. transaction() only wraps
  // the function; the trailing call runs it.
  db.transaction(() => {
    // A table name cannot be a bound parameter, hence the text built from the constant list.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
