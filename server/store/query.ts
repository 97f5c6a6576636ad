// Compiling a client's query (where, order, skip, limit) to SQL. Only our own fixed SQL text is ever used:
// field names are checked against the schema (and so against FIELD_NAME) before they name a JSON path,
// and every value the client sent is a bound parameter.
import { badRequest } from "../errors.ts";
import { fieldType } from "./operations.ts";
import {
  type ArrayType,
  type ClassName,
  type FieldType,
  isArrayType,
  isPointerType,
  type PointerType,
  SCHEMA,
} from "./schema.ts";
import { dateMs, isPlainObject, isPointer, type Json } from "./values.ts";

export interface SqlPart {
  sql: string;
  params: unknown[];
  /** An access scope that lists object ids through an index: a query then reads only those rows. */
  byIds?: true;
}

/**
 * A query's budget, refused before any SQL is built: conditions in all (each key, clause and $in value counts,
 * and each sort on a field of the data, read from every row in scope as a condition is), which keeps the SQL
 * well inside SQLite's limits of expression size and bound parameters, and its JSON nesting, deeper than the
 * app ever sends.
 */
const MAX_CONDITIONS = 256;
const MAX_NESTING = 16;
/** Conditions on array fields, each a lookup of the array index (db.ts): far more than the app sends. */
const MAX_ARRAY_CONDITIONS = 16;
const TRUE: SqlPart = { sql: "1", params: [] };
const FALSE: SqlPart = { sql: "0", params: [] };
const COMPARISONS: Record<string, string> = { $gt: ">", $gte: ">=", $lt: "<", $lte: "<=" };
const COLUMNS: Record<string, string> = { objectId: "id", createdAt: "created_at", updatedAt: "updated_at" };

export function and(parts: SqlPart[]): SqlPart {
  if (parts.length === 0) return TRUE;
  return {
    sql: parts.map((part) => `(${part.sql})`).join(" AND "),
    params: parts.flatMap((part) => part.params),
  };
}

function or(parts: SqlPart[]): SqlPart {
  if (parts.length === 0) return FALSE;
  return {
    sql: parts.map((part) => `(${part.sql})`).join(" OR "),
    params: parts.flatMap((part) => part.params),
  };
}

/**
 * The condition of a `where` value: an object of field constraints, or a list of them (all must hold).
 * `sortCost` is what the query's sort counts against the same budget.
 */
export function compileWhere(className: ClassName, where: Json, sortCost = 0): SqlPart {
  checkBudget(className, where, sortCost);
  return compileClause(className, where);
}

/** Refuses a where over the budget, counting without recursing past the nesting bound. */
function checkBudget(className: ClassName, where: Json, sortCost: number): void {
  let conditions = sortCost;
  let arrayConditions = 0;
  const count = (value: Json, depth: number, key?: string): void => {
    if (depth > MAX_NESTING) throw badRequest("where is nested too deeply.", 1);
    const items = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : [];
    conditions += items.length;
    if (conditions > MAX_CONDITIONS)
      throw badRequest(`where and order hold more than ${MAX_CONDITIONS} conditions.`, 1);
    if (key !== undefined && isArrayField(className, key))
      arrayConditions += isPlainObject(value) && Array.isArray(value.$in) ? value.$in.length : 1;
    if (arrayConditions > MAX_ARRAY_CONDITIONS)
      throw badRequest(`where holds more than ${MAX_ARRAY_CONDITIONS} conditions on list fields.`, 1);
    if (isPlainObject(value)) for (const [name, item] of Object.entries(value)) count(item, depth + 1, name);
    else for (const item of items) count(item, depth + 1);
  };
  count(where, 0);
}

function isArrayField(className: ClassName, name: string): boolean {
  const type = Object.hasOwn(SCHEMA[className], name) ? SCHEMA[className][name] : undefined;
  return type !== undefined && isArrayType(type);
}

function compileClause(className: ClassName, where: Json): SqlPart {
  if (Array.isArray(where)) return and(where.map((clause) => compileClause(className, clause)));
  if (!isPlainObject(where)) throw badRequest("where must be a JSON object.", 107);
  return and(Object.entries(where).map(([key, value]) => compileKey(className, key, value)));
}

function compileKey(className: ClassName, key: string, value: Json): SqlPart {
  if (key === "$or" || key === "$and") {
    if (!Array.isArray(value)) throw badRequest(`${key} needs a list of conditions.`, 107);
    const parts = value.map((clause) => compileClause(className, clause));
    return key === "$or" ? or(parts) : and(parts);
  }
  if (key.startsWith("$")) throw badRequest(`Unknown query operator ${key}.`, 1);
  const field = queryField(className, key);
  if (isPlainObject(value) && Object.keys(value).some((name) => name.startsWith("$")))
    return and(Object.entries(value).map(([op, operand]) => compileOperator(field, op, operand)));
  return equals(field, value);
}

interface QueryField {
  className: ClassName;
  name: string;
  type: FieldType | "id";
  /** The SQL expression of the stored value (of the iso text for dates). */
  expr: string;
  /** Read from the row's JSON data, not one of its columns. */
  inData: boolean;
}

function queryField(className: ClassName, name: string): QueryField {
  if (name === "objectId") return { className, name, type: "id", expr: "id", inData: false };
  const column = Object.hasOwn(COLUMNS, name) ? COLUMNS[name] : undefined;
  if (column) return { className, name, type: "date", expr: column, inData: false };
  const type = fieldType(className, name);
  const path = type === "date" ? `$.${name}.iso` : `$.${name}`;
  return { className, name, type, expr: `json_extract(data, '${path}')`, inData: true };
}

function compileOperator(field: QueryField, op: string, operand: Json): SqlPart {
  if (op === "$ne") {
    const equal = equals(field, operand);
    return { sql: `NOT COALESCE((${equal.sql}), 0)`, params: equal.params };
  }
  if (op === "$in") {
    if (!Array.isArray(operand)) throw badRequest(`$in on ${field.name} needs a list.`, 107);
    return or(operand.map((item) => equals(field, item)));
  }
  const sqlOp = Object.hasOwn(COMPARISONS, op) ? COMPARISONS[op] : undefined;
  if (!sqlOp) throw badRequest(`Unknown query operator ${op}.`, 1);
  return { sql: `${field.expr} ${sqlOp} ?`, params: [comparable(field, operand)] };
}

function equals(field: QueryField, value: Json): SqlPart {
  const { type } = field;
  if (value === null) return { sql: `${field.expr} IS NULL`, params: [] };
  if (type !== "id" && isArrayType(type)) return listsValue(field, type, value);
  if (type !== "id" && isPointerType(type)) {
    const base = `$.${field.name}`;
    return pointerMatch(
      `json_extract(data, '${base}.className')`,
      `json_extract(data, '${base}.objectId')`,
      type,
      value,
    );
  }
  return { sql: `${field.expr} = ?`, params: [comparable(field, value)] };
}

/** An array field listing the value, through the array index (db.ts): pointers are listed by objectId. */
function listsValue(field: QueryField, type: ArrayType, value: Json): SqlPart {
  let listed: unknown;
  if (isPointerType(type.array)) {
    if (!isPointer(value)) throw badRequest(`Expected a Pointer to ${type.array.pointer}.`, 106);
    if (value.className !== type.array.pointer) return FALSE;
    listed = value.objectId;
  } else listed = scalar(field, "string", value);
  return listing(field.className, field.name, listed);
}

/** The ids of the objects whose array field lists a value (a pointer by objectId): binds class, field, value. */
const LISTING_IDS = "SELECT object_id FROM array_values WHERE class = ? AND field = ? AND value = ?";

/** Rows whose array `field` lists `value`, found through the array index (db.ts) before any row is read. */
export function listing(className: ClassName, field: string, value: unknown): SqlPart {
  return { sql: `objects.id IN (${LISTING_IDS})`, params: [className, field, value], byIds: true };
}

function pointerMatch(classExpr: string, idExpr: string, type: PointerType, value: Json): SqlPart {
  if (!isPointer(value)) throw badRequest(`Expected a Pointer to ${type.pointer}.`, 106);
  if (value.className !== type.pointer) return FALSE;
  return { sql: `${classExpr} = ? AND ${idExpr} = ?`, params: [value.className, value.objectId] };
}

/** A value comparable with the field's SQL expression, checked against the field's type. */
function comparable(field: QueryField, value: Json): unknown {
  if (field.type === "id") return scalar(field, "string", value);
  if (typeof field.type === "object" || field.type === "object")
    throw badRequest(`Field ${field.name} cannot be compared.`, 1);
  return scalar(field, field.type, value);
}

function scalar(field: QueryField, type: string, value: Json): unknown {
  const wrong = () => badRequest(`Invalid value for ${field.name} in the query.`, 111);
  switch (type) {
    case "date": {
      const ms = dateMs(value);
      if (ms === undefined) throw wrong();
      return new Date(ms).toISOString();
    }
    case "boolean":
      if (typeof value !== "boolean") throw wrong();
      return value ? 1 : 0;
    case "number":
    case "integer":
      if (typeof value !== "number" || !Number.isFinite(value)) throw wrong();
      return value;
    default:
      if (typeof value !== "string") throw wrong();
      return value;
  }
}

/** Distinct fields a sort may name, twice the app's: each is a key of every row in scope. */
const MAX_ORDER_FIELDS = 4;

export interface CompiledOrder {
  sql: string;
  /** What the sort counts against the query's budget: its fields of the data, which no index serves. */
  cost: number;
}

/**
 * ORDER BY from "a,-b": known, orderable fields only, at most MAX_ORDER_FIELDS of them; a field named again
 * can never decide the order, so it is left out. Ties are broken by creation and id.
 */
export function compileOrder(className: ClassName, order: string | undefined): CompiledOrder {
  const terms = new Map<string, string>();
  let cost = 0;
  for (const raw of (order ?? "").split(",").map((part) => part.trim())) {
    if (raw === "") continue;
    const descending = raw.startsWith("-");
    const name = descending ? raw.slice(1) : raw;
    if (terms.has(name)) continue;
    if (terms.size === MAX_ORDER_FIELDS)
      throw badRequest(`order names more than ${MAX_ORDER_FIELDS} fields.`, 1);
    const field = queryField(className, name);
    if (typeof field.type === "object" || field.type === "object")
      throw badRequest(`Cannot order by ${field.name}.`, 700);
    terms.set(name, `${field.expr} ${descending ? "DESC" : "ASC"}`);
    if (field.inData) cost += 1;
  }
  // The unary plus keeps the creation index from serving the order: a scan of the whole class in creation
  // order would otherwise win over the index that narrows the rows to the user's (an access scope).
  return { sql: [...terms.values(), "+created_at ASC", "+id ASC"].join(", "), cost };
}
