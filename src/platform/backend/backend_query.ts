import { backendClient } from "./backend.ts";
import { BackendObject } from "./backend_object.ts";
import { encodeValue, isPlainMap, type NestedObject } from "./wire_codec.ts";

/** Page size the backend applies to a query that names none, sent explicitly so every query says it. */
const DEFAULT_QUERY_LIMIT = 30;

type Condition = Record<string, unknown>;

/** A query on one class: equality and range conditions, "$or" of other queries, an order and a page. */
export class BackendQuery {
  private readonly conditions: Condition[] = [];
  private orderText: string | undefined;
  private skipCount = 0;
  private limitCount = DEFAULT_QUERY_LIMIT;

  constructor(readonly className: string) {}

  /** The objects that match any of the queries, which must be on one class. */
  static or(...queries: BackendQuery[]): BackendQuery {
    const [first] = queries;
    if (!first || queries.some((query) => query.className !== first.className)) {
      throw new Error("an or-query needs queries on one class");
    }
    return new BackendQuery(first.className).whereAnyOf(...queries);
  }

  /** The conditions of any of the queries hold (their classes are not looked at). */
  whereAnyOf(...queries: BackendQuery[]): this {
    this.conditions.push({ $or: queries.map((query) => query.where()) });
    return this;
  }

  /** Equal to the value; on an array field, the array contains it; an object compares as a pointer. */
  whereEqualTo(key: string, value: unknown): this {
    this.conditions.push({ [key]: encodeValue(value, "pointer", isNestedObject) });
    return this;
  }

  /** The field's value is one of the values. */
  whereContainedIn(key: string, values: readonly unknown[]): this {
    return this.compare(key, "$in", values);
  }

  whereGreaterThan(key: string, value: unknown): this {
    return this.compare(key, "$gt", value);
  }

  whereGreaterThanOrEqualTo(key: string, value: unknown): this {
    return this.compare(key, "$gte", value);
  }

  whereLessThanOrEqualTo(key: string, value: unknown): this {
    return this.compare(key, "$lte", value);
  }

  orderByDescending(key: string): this {
    this.orderText = `-${key}`;
    return this;
  }

  orderByAscending(key: string): this {
    this.orderText = key;
    return this;
  }

  /** A further ascending key, for objects equal in the keys before it. */
  addAscendingOrder(key: string): this {
    this.orderText = this.orderText ? `${this.orderText},${key}` : key;
    return this;
  }

  skip(count: number): this {
    this.skipCount = count;
    return this;
  }

  limit(count: number): this {
    this.limitCount = count;
    return this;
  }

  private compare(key: string, operator: string, value: unknown): this {
    this.conditions.push({ [key]: { [operator]: encodeValue(value, "pointer", isNestedObject) } });
    return this;
  }

  /** The "where" map: one condition as it is, more joined by "$and". */
  where(): Condition {
    if (this.conditions.length === 1) return this.conditions[0] ?? {};
    return this.conditions.length === 0 ? {} : { $and: this.conditions };
  }

  async find(): Promise<BackendObject[]> {
    const query: Record<string, string | number> = {
      where: JSON.stringify(this.where()),
      skip: this.skipCount,
      limit: this.limitCount,
    };
    if (this.orderText) query.order = this.orderText;
    const answer = await backendClient().request("GET", `classes/${this.className}`, { query });
    const results = isPlainMap(answer) && Array.isArray(answer.results) ? answer.results : [];
    return results.filter(isPlainMap).map((data) => BackendObject.fromServer(this.className, data));
  }
}

function isNestedObject(value: unknown): value is NestedObject {
  return value instanceof BackendObject;
}
