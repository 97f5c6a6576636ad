/** Builds an object of a class from its decoded fields. */
export type ObjectFactory = (className: string, data: Record<string, unknown>) => unknown;

/** What the encoder needs of a nested object. */
export interface NestedObject {
  toPointer(): Record<string, unknown>;
  toNestedWhole(): Record<string, unknown>;
}

/** Whether nested objects are written whole (text form) or as pointers (requests). */
export type NestedForm = "pointer" | "whole";

/** A wire value as the app holds it: Dates for dates, objects for pointers and nested objects. */
export function decodeValue(value: unknown, make: ObjectFactory): unknown {
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, make));
  if (!isPlainMap(value)) return value;
  const type = value.__type;
  if (type === "Date" && typeof value.iso === "string") return new Date(value.iso);
  if ((type === "Pointer" || type === "Object") && typeof value.className === "string") {
    const { __type: _, className, ...data } = value;
    return make(className, data);
  }
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, decodeValue(item, make)]));
}

/** The wire form of a value held by the app. */
export function encodeValue(
  value: unknown,
  nested: NestedForm,
  isObject: (v: unknown) => v is NestedObject,
): unknown {
  if (value instanceof Date) return { __type: "Date", iso: value.toISOString() };
  if (isObject(value)) return nested === "whole" ? value.toNestedWhole() : value.toPointer();
  if (Array.isArray(value)) return value.map((item) => encodeValue(item, nested, isObject));
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, encodeValue(item, nested, isObject)]),
    );
  }
  return value;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date);
}
