import { JsonValue } from "../json/index.ts";
import { backendClient } from "./backend.ts";
import { decodeValue, encodeValue, isPlainMap, type NestedForm } from "./wire_codec.ts";

interface Change {
  /** What the next save sends for the key: a value or an operation such as AddUnique. */
  readonly wire: unknown;
  /** The body key it is sent under: the field, or a dotted path into it. */
  readonly wireKey: string;
  /** The value before the first unsaved change, so a refused change can be taken back. */
  readonly previous: unknown;
}

export interface SaveOptions {
  /** Ask the backend to answer with the saved object's current fields. */
  readonly fetchWhenSave?: boolean;
  /** Saved with this session in place of the signed-in user's. */
  readonly session?: string;
}

type Subclass = new () => BackendObject;

export const USER_CLASS = "_User";

const subclasses = new Map<string, Subclass>();

/**
 * An object of a backend class. It keeps which keys changed since the last save, so a save sends only those
 * and never writes back a stale copy of a field that someone else changed meanwhile.
 */
export class BackendObject {
  objectId: string | undefined;
  createdAt: Date | undefined;
  updatedAt: Date | undefined;
  private readonly fields = new Map<string, unknown>();
  private readonly changes = new Map<string, Change>();

  constructor(readonly className: string) {}

  /** Makes objects of a class come out of decoding as the given subclass. */
  static registerSubclass(className: string, subclass: Subclass): void {
    subclasses.set(className, subclass);
  }

  static create(className: string): BackendObject {
    const Subclass = subclasses.get(className);
    return Subclass ? new Subclass() : new BackendObject(className);
  }

  /** A reference to a stored object, made from its class and id without asking the backend. */
  static createWithoutData(className: string, objectId: string): BackendObject {
    const object = BackendObject.create(className);
    object.objectId = objectId;
    return object;
  }

  /** An object from the backend's answer (or a text form's map): fields as stored, nothing to save. */
  static fromServer(className: string, data: Record<string, unknown>): BackendObject {
    const object = BackendObject.create(className);
    object.applyServerData(data);
    return object;
  }

  /** The object back from its text form; text that is not one is a programming error of the caller. */
  static parse(text: string): BackendObject {
    const data: unknown = JSON.parse(text);
    if (!isPlainMap(data) || typeof data.className !== "string")
      throw new Error("not the text form of an object");
    const { className, ...fields } = data;
    return BackendObject.fromServer(className, fields);
  }

  get(key: string): unknown {
    return this.fields.get(key);
  }

  /** The field as it reads in the text form, through the lenient JSON reader. */
  json(key: string): JsonValue {
    return new JsonValue(this.encode(this.fields.get(key), "whole"));
  }

  has(key: string): boolean {
    return this.fields.has(key);
  }

  set(key: string, value: unknown): void {
    this.change(key, value, value);
  }

  unset(key: string): void {
    this.change(key, undefined, { __op: "Delete" });
  }

  /** Adds the values an array field does not hold yet. */
  addUnique(key: string, values: unknown[]): void {
    const current = this.array(key);
    const added = values.filter((value) => !current.some((item) => this.same(item, value)));
    this.arrayChange(key, "AddUnique", [...current, ...added], values);
  }

  /** Removes every occurrence of the values from an array field. */
  remove(key: string, values: unknown[]): void {
    const kept = this.array(key).filter((item) => !values.some((value) => this.same(item, value)));
    this.arrayChange(key, "Remove", kept, values);
  }

  get dirtyKeys(): string[] {
    return [...this.changes.keys()];
  }

  /** Takes back the unsaved change of a key: the field reads as before and the next save leaves it alone. */
  revert(key: string): void {
    const change = this.changes.get(key);
    if (!change) return;
    this.changes.delete(key);
    if (change.previous === undefined) this.fields.delete(key);
    else this.fields.set(key, change.previous);
  }

  /** Creates or updates the object with the changed keys only; a failed save keeps them for the next one. */
  async save(options: SaveOptions = {}): Promise<void> {
    if (this.objectId !== undefined && this.changes.size === 0) return;
    const sent = new Map(this.changes);
    const body = Object.fromEntries(
      [...sent].map(([, change]) => [change.wireKey, this.encode(change.wire, "pointer")]),
    );
    const query = options.fetchWhenSave ? { fetchWhenSave: true } : undefined;
    const request = { body, query, session: options.session };
    const answer =
      this.objectId === undefined
        ? await backendClient().request("POST", this.classPath(), request)
        : await backendClient().request("PUT", `${this.classPath()}/${this.objectId}`, request);
    for (const [key, change] of sent) if (this.changes.get(key) === change) this.changes.delete(key);
    if (isPlainMap(answer)) this.applyServerData(answer);
  }

  /** Reads every field again from the backend. */
  async fetch(): Promise<void> {
    if (this.objectId === undefined) throw new Error("an unsaved object cannot be fetched");
    const answer = await backendClient().request("GET", `${this.classPath()}/${this.objectId}`);
    if (isPlainMap(answer)) this.applyServerData(answer);
  }

  toPointer(): Record<string, unknown> {
    return { __type: "Pointer", className: this.className, objectId: this.objectId };
  }

  /**
   * The object nested inside another one's text form: whole, in the backend's included-pointer shape. A user
   * stays a bare pointer, so its session token and linked accounts never travel inside a card or a record.
   */
  toNestedWhole(): Record<string, unknown> {
    if (this.className === USER_CLASS) return this.toPointer();
    return { ...this.toPointer(), ...this.textFields() };
  }

  /** The text form: class name, id, times and every field, nested objects whole. It parses back with `parse`. */
  toJson(): string {
    return JSON.stringify({ className: this.className, ...this.textFields() });
  }

  toString(): string {
    return this.toJson();
  }

  /** The map the text form holds beside the class name; subclasses leave out what must not travel. */
  protected textFields(): Record<string, unknown> {
    return this.allFields();
  }

  /** Id, times and every field, in the text form's encoding. */
  protected allFields(): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    if (this.objectId !== undefined) fields.objectId = this.objectId;
    if (this.createdAt) fields.createdAt = this.createdAt.toISOString();
    if (this.updatedAt) fields.updatedAt = this.updatedAt.toISOString();
    for (const [key, value] of this.fields) fields[key] = this.encode(value, "whole");
    return fields;
  }

  protected classPath(): string {
    return `classes/${this.className}`;
  }

  /** Takes over what the backend answered; keys with unsaved local changes keep the local value. */
  protected applyServerData(data: Record<string, unknown>): void {
    for (const [key, raw] of Object.entries(data)) {
      if (key === "objectId" && typeof raw === "string") this.objectId = raw;
      else if (key === "createdAt" || key === "updatedAt") this[key] = dateOf(raw) ?? this[key];
      else if (key !== "className" && key !== "__type" && !this.changes.has(key)) {
        this.fields.set(
          key,
          decodeValue(raw, (name, nested) => BackendObject.fromServer(name, nested)),
        );
      }
    }
  }

  /**
   * Records a change: `value` is what the field reads now, `wire` what the next save sends, under `wireKey`
   * (a dotted key such as "authData.weixin" changes one entry of a map field).
   */
  protected change(key: string, value: unknown, wire: unknown, wireKey = key): void {
    const previous = this.changes.has(key) ? this.changes.get(key)?.previous : this.fields.get(key);
    if (value === undefined) this.fields.delete(key);
    else this.fields.set(key, value);
    this.changes.set(key, { wire, wireKey, previous });
  }

  private arrayChange(key: string, op: "AddUnique" | "Remove", result: unknown[], values: unknown[]): void {
    const pending = this.changes.get(key)?.wire;
    const merged =
      pending === undefined
        ? { __op: op, objects: values }
        : isPlainMap(pending) && pending.__op === op && Array.isArray(pending.objects)
          ? { __op: op, objects: [...pending.objects, ...values] }
          : result;
    this.change(key, result, merged);
  }

  private array(key: string): unknown[] {
    const value = this.fields.get(key);
    return Array.isArray(value) ? value : [];
  }

  private same(a: unknown, b: unknown): boolean {
    return JSON.stringify(this.encode(a, "pointer")) === JSON.stringify(this.encode(b, "pointer"));
  }

  private encode(value: unknown, nested: NestedForm): unknown {
    return encodeValue(value, nested, (v): v is BackendObject => v instanceof BackendObject);
  }
}

function dateOf(raw: unknown): Date | undefined {
  if (typeof raw === "string") return new Date(raw);
  if (isPlainMap(raw) && typeof raw.iso === "string") return new Date(raw.iso);
  return undefined;
}
