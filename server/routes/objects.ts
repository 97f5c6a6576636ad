// Objects of the app's classes: create, fetch, update, delete and query, each checked by the class's policy.
// Users and installations answer under their own paths too, as the clients use both spellings.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { guardCardCreate, guardCardLookup } from "../access/card_lookups.ts";
import { POLICIES } from "../access/policies.ts";
import { signedIn, type User } from "../access/policy.ts";
import { checkObjectLimits, countNewObject } from "../access/storage_limits.ts";
import type { StandInContext } from "../context.ts";
import { ApiError, notFound, userNotFound } from "../errors.ts";
import { type StoredObject, toWire } from "../store/object_store.ts";
import { applyBody } from "../store/operations.ts";
import { type ClassName, isClassName } from "../store/schema.ts";
import type { JsonObject } from "../store/values.ts";
import { updateOwnAccount } from "../users/accounts.ts";
import { sessionUser } from "../users/sessions.ts";
import { bodyObject, limitOf, queryOf, skipOf, wantsWholeObject, whereOf } from "./requests.ts";

/**
 * Resolves the class of a request when it arrives, so the same handlers serve the path that names
 * a class and the paths that stand for one.
 */
type ClassOf = (request: FastifyRequest) => ClassName;

/**
 * Both are optional because the routes differ: only the classes path carries className, and the
 * collection paths carry no objectId.
 */
interface Params {
  className?: string;
  objectId?: string;
}

export function registerObjectRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // isClassName narrows the path's text to a ClassName, so an unknown name ends here as error 103
  // before it can index POLICIES. The message quotes at most 40 characters of it.
  const fromPath: ClassOf = (request) => {
    const name = (request.params as Params).className ?? "";
    if (!isClassName(name)) throw new ApiError(400, 103, `Unknown class: ${name.slice(0, 40)}.`);
    return name;
  };
  const fixed =
    (name: ClassName): ClassOf =>
    () =>
      name;
  // One instance serves all requests. It holds only the context, so nothing of one request may be
  // kept on it.
  const routes = new ObjectRoutes(ctx);
  for (const [base, classOf] of [
    ["/1.1/classes/:className", fromPath],
    ["/1.1/users", fixed("_User")],
    ["/1.1/installations", fixed("_Installation")],
  ] as const) {
    // POST users is the WeChat sign-in (routes/users.ts) and GET users, a query of all users, stays closed.
    if (base !== "/1.1/users")
      app.post(base, (request, reply) => routes.create(classOf(request), request, reply));
    if (base !== "/1.1/users") app.get(base, (request) => routes.query(classOf(request), request));
    app.get(`${base}/:objectId`, (request) => routes.fetch(classOf(request), request));
    app.put(`${base}/:objectId`, (request) => routes.update(classOf(request), request));
    app.delete(`${base}/:objectId`, (request) => routes.remove(classOf(request), request));
  }
}

class ObjectRoutes {
  constructor(private readonly ctx: StandInContext) {}

  create(className: ClassName, request: FastifyRequest, reply: FastifyReply) {
    const user = sessionUser(this.ctx, request);
    const policy = POLICIES[className];
    const body = bodyObject(request);
    // The policy sees the finished fields, not the raw body: the body is rewritten if the class
    // has a rewriteBody, then applied to an empty object, as there is no earlier state. What
    // policy.create returns is what gets stored.
    const fields = policy.create(
      user,
      applyBody(className, {}, policy.rewriteBody?.(user, undefined, body) ?? body),
    );
    checkObjectLimits(this.ctx, className, fields);
    const saved = this.ctx.store.transaction(() => this.createObject(className, user, fields));
    // The query string is cut off before the id is appended: a POST to /1.1/classes/Card?x=1 that
    // stores object abc gets a Location ending in /1.1/classes/Card/abc.
    reply
      .code(201)
      .header("Location", `${this.ctx.publicUrl()}${request.url.split("?")[0]}/${saved.objectId}`);
    return wantsWholeObject(request)
      ? toWire(saved)
      : { objectId: saved.objectId, createdAt: saved.createdAt };
  }

  fetch(className: ClassName, request: FastifyRequest) {
    const user = sessionUser(this.ctx, request);
    // A fetch is a query for one id under the class's read policy. An object the policy's
    // conditions exclude is therefore answered exactly like one that doesn't exist.
    const { where, scope } = POLICIES[className].read(user, { where: {}, limit: 1 });
    const found = this.ctx.store.query(className, {
      where: [where, { objectId: this.id(request) }],
      scope,
      limit: 1,
    });
    const object = found[0];
    if (!object) throw className === "_User" ? userNotFound() : notFound();
    return toWire(object);
  }

  update(className: ClassName, request: FastifyRequest) {
    const user = sessionUser(this.ctx, request);
    const body = bodyObject(request);
    const objectId = this.id(request);
    // Accounts take their own way through updateOwnAccount, with the session's user as the state
    // before; other classes read, check and replace within one transaction.
    const { before, saved } =
      className === "_User"
        ? { before: user, saved: updateOwnAccount(this.ctx, user, objectId, body) }
        : this.ctx.store.transaction(() => this.updateObject(className, user, objectId, body));
    const answer = { objectId: saved.objectId, updatedAt: saved.updatedAt };
    // The answer is spread last, so its objectId and updatedAt win over fields of the same name.
    // Without a state before, each saved field counts as changed.
    return wantsWholeObject(request)
      ? { ...changedFields(before?.fields ?? {}, saved, body), ...answer }
      : answer;
  }

  remove(className: ClassName, request: FastifyRequest) {
    const user = sessionUser(this.ctx, request);
    const object = this.existing(className, this.id(request));
    // The policy can refuse only by throwing, since its result is ignored; it must run before the
    // delete. A missing object has already ended as not found.
    POLICIES[className].remove(user, object);
    this.ctx.store.delete(className, object.objectId);
    return {};
  }

  query(className: ClassName, request: FastifyRequest) {
    const user = sessionUser(this.ctx, request);
    const query = queryOf(request);
    const limit = limitOf(query);
    const asked = { where: whereOf(query), limit };
    // The policy answers with the conditions to run, which take the place of the client's own;
    // only the limit, skip and order are passed on as asked.
    const { where, scope } = POLICIES[className].read(user, asked);
    const options = { where, scope, order: query.order, skip: skipOf(query), limit };
    const found = this.ctx.store.query(className, options);
    // The guard needs both what the client asked and what was found, so it runs after the query
    // but before anything is answered: if it throws, the results are withheld.
    if (className === "Card") guardCardLookup(this.ctx, user, asked, found);
    const results = found.map(toWire);
    // Only the exact text "1" asks for a count. It is taken with the same conditions and scope as
    // the results.
    return query.count === "1" ? { results, count: this.ctx.store.count(className, options) } : { results };
  }

  /**
   * Stores a new object of a signed-in user (the policies let nobody else create). It counts among the
   * user's creations once it is stored, so a refused one (a taken card number) costs none; past the limit
   * the transaction drops it again.
   */
  private createObject(className: ClassName, user: User, fields: JsonObject): StoredObject {
    const userId = signedIn(user).objectId;
    if (className === "Card") guardCardCreate(this.ctx, userId, fields);
    const saved = this.ctx.store.create(className, fields);
    countNewObject(this.ctx, userId, className);
    return saved;
  }

  /**
   * Must run inside the caller's transaction, so that the state the policy judged is the one being
   * replaced.
   */
  private updateObject(
    className: ClassName,
    user: StoredObject | undefined,
    objectId: string,
    body: JsonObject,
  ): { before: StoredObject; saved: StoredObject } {
    const policy = POLICIES[className];
    const before = this.existing(className, objectId);
    const rewritten = policy.rewriteBody?.(user, before, body) ?? body;
    // The body is applied on top of the stored fields, and replace then gets the full set, not
    // just the changes. A field missing from what the policy returns is not handed on.
    const fields = policy.update(user, before, applyBody(className, before.fields, rewritten));
    checkObjectLimits(this.ctx, className, fields);
    const saved = this.ctx.store.replace(className, objectId, fields);
    if (!saved) throw notFound();
    return { before, saved };
  }

  /**
   * Checks existence only; callers must still apply the class's policy to what it returns.
   */
  private existing(className: ClassName, objectId: string): StoredObject {
    const object = this.ctx.store.get(className, objectId);
    if (!object) throw className === "_User" ? userNotFound() : notFound();
    return object;
  }

  private id(request: FastifyRequest): string {
    return (request.params as Params).objectId ?? "";
  }
}

/**
 * What fetchWhenSave answers on an update: the new values of the fields the body named or the save changed,
 * not the whole object. A removed field is left out.
 */
function changedFields(before: JsonObject, saved: StoredObject, body: JsonObject): JsonObject {
  // A dotted key names its top-level field: "address.city" in the body brings back the whole of
  // "address". Other fields are compared as JSON text, so equal nested values count as unchanged
  // although they are different objects, and a newly added field counts as changed.
  const named = new Set(Object.keys(body).map((key) => key.split(".")[0] as string));
  return Object.fromEntries(
    Object.entries(saved.fields).filter(
      ([key, value]) => named.has(key) || JSON.stringify(before[key]) !== JSON.stringify(value),
    ),
  );
}
