type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const TRUE_TEXTS = new Set(["true", "t", "y", "yes", "1"]);

/**
 * A lenient view of decoded JSON: indexing never throws, a missing value reads as the null JSON value, and
 * typed reads fall back to a default ("" / 0 / false / [] / {}) or convert between kinds where that is sound.
 */
export class JsonValue {
  static readonly NULL = new JsonValue(null);

  readonly raw: unknown;

  constructor(raw: unknown) {
    this.raw = raw === undefined ? null : raw;
  }

  /** Parses JSON text; text that is not JSON gives the null value. */
  static parse(text: string): JsonValue {
    try {
      return new JsonValue(JSON.parse(text));
    } catch {
      return JsonValue.NULL;
    }
  }

  /** The value under a key of a map or a position of a list; anything else is the null value. */
  get(key: string | number): JsonValue {
    const raw = this.raw;
    if (typeof key === "number") {
      return Array.isArray(raw) && key >= 0 && key < raw.length ? new JsonValue(raw[key]) : JsonValue.NULL;
    }
    if (isMap(raw) && Object.hasOwn(raw, key)) return new JsonValue(raw[key]);
    return JsonValue.NULL;
  }

  /** Follows a key path, such as ["holder", "objectId"] or "holder.objectId". */
  path(keys: string | (string | number)[]): JsonValue {
    const list = typeof keys === "string" ? keys.split(".") : keys;
    return list.reduce<JsonValue>((value, key) => value.get(key), this);
  }

  get isNull(): boolean {
    return this.raw === null;
  }

  get exists(): boolean {
    return this.raw !== null;
  }

  get isMap(): boolean {
    return isMap(this.raw);
  }

  get isList(): boolean {
    return Array.isArray(this.raw);
  }

  /** Text; a number or truth value gives its text form; anything else "". */
  get stringValue(): string {
    const raw = this.raw;
    if (typeof raw === "string") return raw;
    if (typeof raw === "number" || typeof raw === "boolean") return String(raw);
    return "";
  }

  /** The text, or undefined when the value is not text, a number or a truth value. */
  get string(): string | undefined {
    const raw = this.raw;
    return typeof raw === "string" || typeof raw === "number" || typeof raw === "boolean"
      ? this.stringValue
      : undefined;
  }

  /** A number; text holding a number is parsed; anything else 0. */
  get numberValue(): number {
    return this.number ?? 0;
  }

  /** The number, or undefined when there is none to read. */
  get number(): number | undefined {
    const raw = this.raw;
    if (typeof raw === "number") return Number.isFinite(raw) ? raw : undefined;
    if (typeof raw === "string" && raw.trim() !== "") {
      const parsed = Number(raw.trim());
      return Number.isFinite(parsed) ? parsed : undefined;
    }
    return undefined;
  }

  /** The number cut to a whole number (toward zero). */
  get intValue(): number {
    return Math.trunc(this.numberValue);
  }

  get int(): number | undefined {
    const value = this.number;
    return value === undefined ? undefined : Math.trunc(value);
  }

  /** true, the number 1 or a text such as "true", "yes" or "1"; anything else false. */
  get boolValue(): boolean {
    const raw = this.raw;
    if (typeof raw === "boolean") return raw;
    if (typeof raw === "number") return raw === 1;
    if (typeof raw === "string") return TRUE_TEXTS.has(raw.trim().toLowerCase());
    return false;
  }

  get listValue(): JsonValue[] {
    return Array.isArray(this.raw) ? this.raw.map((item) => new JsonValue(item)) : [];
  }

  get mapValue(): Record<string, JsonValue> {
    const raw = this.raw;
    if (!isMap(raw)) return {};
    return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, new JsonValue(value)]));
  }

  /** The JSON text of the value. */
  toJson(): string {
    return JSON.stringify(this.raw);
  }

  toString(): string {
    return this.toJson();
  }
}

export type { Json };

function isMap(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === "object" && raw !== null && !Array.isArray(raw);
}
