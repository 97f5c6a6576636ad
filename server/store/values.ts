// Typed values on the wire (Date, Pointer) and their checks against the schema.
import { badRequest } from "../errors.ts";
import { type ClassName, type FieldType, isArrayType, isPointerType } from "./schema.ts";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type Pointer = {
  __type: "Pointer";
  className: string;
  objectId: string;
};

/**
 * `typeof null` and `typeof []` are both "object", hence the two extra exclusions.
 */
export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function pointer(className: ClassName, objectId: string): Pointer {
  return { __type: "Pointer", className, objectId };
}

/**
 * Checks the shape alone: className may be any text and further keys are tolerated. checkValue
 * compares the class with the schema.
 */
export function isPointer(value: unknown): value is Pointer {
  return (
    isPlainObject(value) &&
    value.__type === "Pointer" &&
    typeof value.className === "string" &&
    typeof value.objectId === "string"
  );
}

/**
 * toISOString throws a RangeError for NaN or an instant outside the Date range, so pass a finite
 * time such as one from dateMs.
 */
export function dateValue(ms: number): { __type: "Date"; iso: string } {
  return { __type: "Date", iso: new Date(ms).toISOString() };
}

/** The instant of a wire Date, or undefined when the value is not one. */
export function dateMs(value: unknown): number | undefined {
  if (!isPlainObject(value) || value.__type !== "Date" || typeof value.iso !== "string") return undefined;
  const ms = Date.parse(value.iso);
  // The epoch gives 0, a valid but falsy result, so callers must compare with undefined instead of
  // testing for truth.
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * Two values that are not pointers never count as the same, not even null and null.
 */
export function samePointer(a: unknown, b: unknown): boolean {
  return isPointer(a) && isPointer(b) && a.className === b.className && a.objectId === b.objectId;
}

/** Far more than any list of the app holds (observers of a card, pictures of a feedback, channels). */
export const MAX_ARRAY_ITEMS = 100;

/**
 * Exactly 100 items pass; 101 throw.
 */
export function checkArraySize(field: string, list: Json[]): void {
  if (list.length > MAX_ARRAY_ITEMS)
    throw badRequest(`Field ${field} holds at most ${MAX_ARRAY_ITEMS} items.`, 1);
}

const typeError = (field: string, expected: string) =>
  badRequest(`Invalid value for field ${field}: expected ${expected}.`, 111);

/** Checks one stored value against its field type and returns it in its stored form. */
export function checkValue(field: string, type: FieldType, value: Json): Json {
  if (isPointerType(type)) {
    if (!isPointer(value) || value.className !== type.pointer || value.objectId === "")
      throw badRequest(`Invalid pointer in field ${field}: expected a Pointer to ${type.pointer}.`, 106);
    return pointer(type.pointer, value.objectId);
  }
  if (isArrayType(type)) {
    if (!Array.isArray(value)) throw typeError(field, "an array");
    checkArraySize(field, value);
    return value.map((item) => checkValue(field, type.array, item));
  }
  switch (type) {
    case "string":
      if (typeof value !== "string") throw typeError(field, "a text");
      return value;
    case "number":
      if (typeof value !== "number" || !Number.isFinite(value)) throw typeError(field, "a number");
      return value;
    case "integer":
      if (typeof value !== "number" || !Number.isSafeInteger(value)) throw typeError(field, "a whole number");
      return value;
    case "boolean":
      if (typeof value !== "boolean") throw typeError(field, "true or false");
      return value;
    case "date": {
      const ms = dateMs(value);
      if (ms === undefined) throw typeError(field, 'a {"__type":"Date","iso":…} value');
      return dateValue(ms);
    }
    case "object":
      if (!isPlainObject(value)) throw typeError(field, "an object");
      if (holdsOperation(value))
        throw badRequest(
          `Field ${field} holds an __op inside its value; name the key with a dot instead.`,
          1,
        );
      return value;
  }
}

/**
 * An operation nested inside a value is no operation to the hosted backend: it would store it as it is. The
 * stand-in refuses it, so a client that sends one fails here instead of storing "__op" maps there.
 */
function holdsOperation(value: Json): boolean {
  if (Array.isArray(value)) return value.some(holdsOperation);
  if (!isPlainObject(value)) return false;
  return "__op" in value || Object.values(value).some(holdsOperation);
}
