// Reading a request's body and query options the same strict way on every route.
import type { FastifyRequest } from "fastify";
import { badRequest } from "../errors.ts";
import { isPlainObject, type Json, type JsonObject } from "../store/values.ts";

type Query = Record<string, string | undefined>;

/** The JSON object body; an absent body counts as {}. */
export function bodyObject(request: FastifyRequest): JsonObject {
  const body = request.body as Json | undefined;
  if (body === undefined) return {};
  if (!isPlainObject(body)) throw badRequest("The request body must be a JSON object.", 107);
  return body;
}

export function queryOf(request: FastifyRequest): Query {
  return request.query as Query;
}

/** fetchWhenSave=true, or its older alias new=true: answer with the whole saved object. */
export function wantsWholeObject(request: FastifyRequest): boolean {
  const query = queryOf(request);
  return query.fetchWhenSave === "true" || query.new === "true";
}

export function whereOf(query: Query): Json {
  if (query.where === undefined || query.where === "") return {};
  try {
    return JSON.parse(query.where) as Json;
  } catch {
    throw badRequest("where is not valid JSON.", 107);
  }
}

export function limitOf(query: Query): number {
  if (query.limit === undefined || query.limit === "") return 100;
  const limit = Number(query.limit);
  if (!Number.isInteger(limit) || limit < 0) return 100;
  return Math.min(limit, 1000);
}

/** Far beyond the rows of any class; larger numbers would not even fit SQLite's integers. */
const MAX_SKIP = 10_000_000;

export function skipOf(query: Query): number {
  if (query.skip === undefined || query.skip === "") return 0;
  const skip = Number(query.skip);
  if (!Number.isInteger(skip) || skip < 0 || skip > MAX_SKIP)
    throw badRequest(`skip must be a whole number from 0 to ${MAX_SKIP}.`);
  return skip;
}
