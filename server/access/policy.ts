// What a signed-in user (or nobody) may read and write, class by class. The routes ask the class's policy
// before every read and write; a policy refuses by throwing an ApiError.
import { forbidden } from "../errors.ts";
import type { StoredObject } from "../store/object_store.ts";
import { listing, type SqlPart } from "../store/query.ts";
import type { ClassName } from "../store/schema.ts";
import type { Json, JsonObject } from "../store/values.ts";

export type User = StoredObject | undefined;

export interface ReadRequest {
  where: Json;
  limit: number;
}

export interface ClassPolicy {
  /** The client's query as it is run, and our condition that limits it to what the user may see. */
  read(user: User, request: ReadRequest): { where: Json; scope?: SqlPart };
  /** Rewrites a write body before it is applied (e.g. merges per platform); default: unchanged. */
  rewriteBody?(user: User, before: StoredObject | undefined, body: JsonObject): JsonObject;
  /** The fields to store for a new object. */
  create(user: User, fields: JsonObject): JsonObject;
  /** The fields to store after an update; `after` already holds the client's changes. */
  update(user: User, before: StoredObject, after: JsonObject): JsonObject;
  remove(user: User, object: StoredObject): void;
}

export const NOTHING: SqlPart = { sql: "0", params: [] };

export function signedIn(user: User): StoredObject {
  if (!user) throw forbidden("Sign in first.");
  return user;
}

export const refuseWrite = (className: string) => () => {
  throw forbidden(`Clients may not write ${className} objects.`);
};

/** Policy of classes whose rows belong to one user and that only the server writes. */
export function ownRowsReadOnly(className: string, ownerScope: (userId: string) => SqlPart): ClassPolicy {
  return {
    read: (user, { where }) => ({ where, scope: user ? ownerScope(user.objectId) : NOTHING }),
    create: refuseWrite(className),
    update: refuseWrite(className),
    remove: refuseWrite(className),
  };
}

export const ownerIs = (field: string) => (userId: string) => ({
  sql: `json_extract(data, '$.${field}') = ?`,
  params: [userId],
});

export const pointsToUser = (field: string) => (userId: string) => ({
  sql: `json_extract(data, '$.${field}.className') = '_User' AND json_extract(data, '$.${field}.objectId') = ?`,
  params: [userId],
});

export const listsUser = (className: ClassName, field: string) => (userId: string) =>
  listing(className, field, userId);
