// Applying a client's write body to a stored object: plain values (null among them) and the __op operations.
import { badRequest } from "../errors.ts";
import { type ClassName, FIELD_NAME, type FieldType, isArrayType, SCHEMA } from "./schema.ts";
import {
  checkArraySize,
  checkValue,
  isPlainObject,
  type Json,
  type JsonObject,
  samePointer,
} from "./values.ts";

const RESERVED = new Set(["objectId", "createdAt", "updatedAt", "ACL", "sessionToken"]);

/** The type of a field, refusing names that are malformed or not part of the class. */
export function fieldType(className: ClassName, field: string): FieldType {
  if (!FIELD_NAME.test(field)) throw badRequest(`Invalid field name: ${field}.`, 105);
  // Own properties only: names such as "constructor" or "__proto__" are no fields of any class.
  const type = Object.hasOwn(SCHEMA[className], field) ? SCHEMA[className][field] : undefined;
  if (!type) throw badRequest(`Unknown field ${field} of class ${className}.`, 105);
  return type;
}

/** A new copy of `before` with every field of `body` applied; `before` itself is left untouched. */
export function applyBody(className: ClassName, before: JsonObject, body: JsonObject): JsonObject {
  const after: JsonObject = structuredClone(before);
  for (const [field, value] of Object.entries(body)) {
    if (RESERVED.has(field)) continue;
    const type = fieldType(className, field);
    const next = applyValue(field, type, after[field], value);
    if (next === undefined) delete after[field];
    else after[field] = next;
  }
  return after;
}

function applyValue(
  field: string,
  type: FieldType,
  current: Json | undefined,
  value: Json,
): Json | undefined {
  // The hosted backend stores a null as a null; only a Delete removes the field.
  if (value === null) return null;
  if (!isPlainObject(value) || typeof value.__op !== "string") return checkValue(field, type, value);
  switch (value.__op) {
    case "Delete":
      return undefined;
    case "Increment":
    case "Decrement":
      return increment(field, type, current, value);
    case "Add":
    case "AddUnique":
    case "Remove":
      return arrayOperation(field, type, current, value);
    default:
      throw badRequest(`Unknown operation ${value.__op} on field ${field}.`, 1);
  }
}

function increment(field: string, type: FieldType, current: Json | undefined, op: JsonObject): Json {
  if (typeof op.amount !== "number" || !Number.isFinite(op.amount))
    throw badRequest(`${op.__op} on ${field} needs a numeric amount.`, 111);
  const base = current === undefined ? 0 : current;
  if (typeof base !== "number") throw badRequest(`${op.__op} needs a numeric field, ${field} is not.`, 111);
  const amount = op.__op === "Decrement" ? -op.amount : op.amount;
  return checkValue(field, type, base + amount);
}

function arrayOperation(field: string, type: FieldType, current: Json | undefined, op: JsonObject): Json {
  if (!isArrayType(type)) throw badRequest(`${op.__op} needs an array field, ${field} is not.`, 111);
  if (!Array.isArray(op.objects)) throw badRequest(`${op.__op} on ${field} needs a list of objects.`, 111);
  const items = checkValue(field, type, op.objects) as Json[];
  const list = Array.isArray(current) ? [...current] : [];
  const contains = (haystack: Json[], item: Json) => haystack.some((other) => sameItem(other, item));
  switch (op.__op) {
    case "Add":
      list.push(...items);
      checkArraySize(field, list);
      return list;
    case "AddUnique":
      for (const item of items) if (!contains(list, item)) list.push(item);
      checkArraySize(field, list);
      return list;
    default:
      return list.filter((item) => !contains(items, item));
  }
}

/** Array items are equal as values; pointers by class and object id. */
function sameItem(a: Json, b: Json): boolean {
  if (isPlainObject(a) || isPlainObject(b)) return samePointer(a, b);
  return a === b;
}
