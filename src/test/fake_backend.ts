import { initBackend } from "../platform/backend/index.ts";
import { jsonResponse, RecordingHttpTransport } from "../platform/http/http_fake.ts";
import type { HttpRequest, HttpResponse } from "../platform/http/index.ts";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store.ts";

/** The published sign example's key and time, so every recorded request carries its known sign. */
export const SIGN_KEY = "UtOCzqb67d3sN12Kts4URwy8";
export const SIGN_TIME = 1453014943466;

type Route = (request: HttpRequest, body: unknown) => unknown;

/**
 * A backend client over a recording transport. `routes` answer by "METHOD path" (path after "/1.1/",
 * without the query), as a map or a function of it; a route that throws a `[status, body]` pair answers with that error.
 */
export function fakeBackend(
  routes: Record<string, Route> | ((route: string) => Route | undefined) = {},
  store = new MemorySecureStore(),
) {
  const find = typeof routes === "function" ? routes : (route: string) => routes[route];
  const transport = new RecordingHttpTransport((request): HttpResponse => {
    const url = new URL(request.url);
    const route = find(`${request.method} ${url.pathname.replace(/^\/1\.1\//, "")}`);
    if (!route) return jsonResponse(200, {});
    try {
      return jsonResponse(200, route(request, jsonBody(request)));
    } catch (failure) {
      if (Array.isArray(failure)) return jsonResponse(failure[0], failure[1]);
      throw failure;
    }
  });
  const settings = { appId: "app", appKey: SIGN_KEY, serverUrl: "http://backend.test", production: true };
  const client = initBackend(settings, transport, store, () => SIGN_TIME);
  return {
    transport,
    store,
    client,
    bodies: () => transport.requests.map(jsonBody),
  };
}

/** The request's path after "/1.1/" and its query as a plain map. */
export function pathAndQuery(request: HttpRequest | undefined): [string, Record<string, string>] {
  if (!request) throw new Error("no request");
  const url = new URL(request.url);
  return [url.pathname.replace(/^\/1\.1\//, ""), Object.fromEntries(url.searchParams)];
}

function jsonBody(request: HttpRequest): unknown {
  return typeof request.body === "string" ? JSON.parse(request.body) : request.body;
}
