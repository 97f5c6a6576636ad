// Stored objects of the app's classes: create, fetch, update, delete and query, as JSON documents.
import { randomBytes } from "node:crypto";
import type { Db } from "../db.ts";
import { duplicateValue } from "../errors.ts";
import { and, compileOrder, compileWhere, type SqlPart } from "./query.ts";
import type { ClassName } from "./schema.ts";
import type { Json, JsonObject } from "./values.ts";

/** An object as stored: its fields plus the three reserved keys. */
export interface StoredObject {
  objectId: string;
  createdAt: string;
  updatedAt: string;
  fields: JsonObject;
}

export interface QueryOptions {
  where?: Json;
  /** Our own extra condition (an access scope), ANDed to the client's. */
  scope?: SqlPart;
  order?: string;
  skip?: number;
  limit?: number;
}

interface Row {
  id: string;
  created_at: string;
  updated_at: string;
  data: string;
}

let idCounter = 0;

/**
 * 24 hex digits: the time, a counter and random bytes, so objects created in the same millisecond keep
 * their order of creation in the default order (creation time, then object id).
 */
export function newObjectId(): string {
  idCounter = (idCounter + 1) % 0x10000;
  const time = Date.now().toString(16).padStart(12, "0");
  return `${time}${idCounter.toString(16).padStart(4, "0")}${randomBytes(4).toString("hex")}`;
}

/** The object as the REST API sends it: fields, then objectId and the two times as plain ISO texts. */
export function toWire(object: StoredObject): JsonObject {
  return {
    ...object.fields,
    objectId: object.objectId,
    createdAt: object.createdAt,
    updatedAt: object.updatedAt,
  };
}

export class ObjectStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  create(className: ClassName, fields: JsonObject): StoredObject {
    const at = new Date(this.now()).toISOString();
    const object = { objectId: newObjectId(), createdAt: at, updatedAt: at, fields };
    uniqueGuard(() =>
      this.db
        .prepare("INSERT INTO objects (id, class, created_at, updated_at, data) VALUES (?, ?, ?, ?, ?)")
        .run(object.objectId, className, at, at, JSON.stringify(fields)),
    );
    return object;
  }

  get(className: ClassName, objectId: string, scope?: SqlPart): StoredObject | undefined {
    const condition = and([{ sql: "id = ?", params: [objectId] }, ...(scope ? [scope] : [])]);
    const row = this.db
      .prepare(`SELECT id, created_at, updated_at, data FROM objects WHERE class = ? AND ${condition.sql}`)
      .get(className, ...condition.params) as Row | undefined;
    return row && fromRow(row);
  }

  /** Replaces the object's fields and stamps updatedAt. */
  replace(className: ClassName, objectId: string, fields: JsonObject): StoredObject | undefined {
    const at = new Date(this.now()).toISOString();
    const result = uniqueGuard(() =>
      this.db
        .prepare("UPDATE objects SET data = ?, updated_at = ? WHERE class = ? AND id = ?")
        .run(JSON.stringify(fields), at, className, objectId),
    );
    return result.changes === 0 ? undefined : this.get(className, objectId);
  }

  delete(className: ClassName, objectId: string): boolean {
    return (
      this.db.prepare("DELETE FROM objects WHERE class = ? AND id = ?").run(className, objectId).changes > 0
    );
  }

  query(className: ClassName, options: QueryOptions): StoredObject[] {
    const { sql, params } = selectStatement(className, options);
    const page = this.db
      .prepare(sql)
      .pluck()
      .all(...params);
    return (this.db.prepare(ROWS_IN_ORDER).all(JSON.stringify(page)) as Row[]).map(fromRow);
  }

  count(className: ClassName, options: QueryOptions): number {
    const condition = conditionOf(className, options);
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM objects WHERE ${classIs(options)} AND ${condition.sql}`)
      .get(className, ...condition.params) as { n: number };
    return row.n;
  }

  /** Runs `work` in one transaction: all its writes happen or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}

/**
 * The SELECT of a query's page, with every parameter bound in order: the rowids of its objects in order. The
 * sort then carries each row's keys and rowid only, not its data; ROWS_IN_ORDER reads the page's rows.
 */
export function selectStatement(className: ClassName, options: QueryOptions): SqlPart {
  const order = compileOrder(className, options.order);
  const condition = conditionOf(className, options, order.cost);
  return {
    sql:
      `SELECT objects.rowid FROM objects WHERE ${classIs(options)} AND ${condition.sql} ` +
      `ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
    params: [className, ...condition.params, options.limit ?? 100, options.skip ?? 0],
  };
}

/** The rows of a page of rowids (a JSON list), in its order. */
const ROWS_IN_ORDER =
  "SELECT o.id, o.created_at, o.updated_at, o.data FROM json_each(?) AS page " +
  "JOIN objects AS o ON o.rowid = page.value ORDER BY page.key";

/**
 * The class condition; under a scope of ids the unary plus keeps the class indexes from serving it, since
 * the planner would otherwise read every row of the class rather than the few ids of the scope.
 */
function classIs(options: QueryOptions): string {
  return options.scope?.byIds ? "+class = ?" : "class = ?";
}

/**
 * The scope comes first: SQLite tests the terms in order, so a row outside it never meets the client's where.
 * `sortCost` is the sort's share of the query's budget.
 */
function conditionOf(className: ClassName, options: QueryOptions, sortCost = 0): SqlPart {
  const where = compileWhere(className, options.where ?? {}, sortCost);
  return and(options.scope ? [options.scope, where] : [where]);
}

function fromRow(row: Row): StoredObject {
  return {
    objectId: row.id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    fields: JSON.parse(row.data),
  };
}

function uniqueGuard<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_UNIQUE")
      throw duplicateValue(uniqueMessage(error.message));
    throw error;
  }
}

function uniqueMessage(detail: string): string {
  if (detail.includes("card_number_unique")) return "该卡号已被绑定";
  if (detail.includes("user_weixin_unique")) return "This WeChat account is already linked to another user.";
  if (detail.includes("user_phone_unique")) return "This mobile phone number is already taken.";
  return "A unique value is already taken.";
}
