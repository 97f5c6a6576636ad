// The stand-in's HTTP app: CORS, the request sign, JSON bodies, error shapes and every route.
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import type { StandInContext } from "./context.ts";
import { registerDevRoutes } from "./dev.ts";
import { ApiError, badRequest, unauthorized } from "./errors.ts";
import { registerFileRoutes } from "./routes/files.ts";
import { registerFunctionRoutes } from "./routes/functions.ts";
import { registerObjectRoutes } from "./routes/objects.ts";
import { registerUserRoutes } from "./routes/users.ts";
import { isValidSign } from "./sign.ts";
import { ClientTurns, type EndTurn } from "./turns.ts";

const JSON_BODY_LIMIT = 1024 * 1024;
/** The backend's headers, and the Cache-Control of an s3 upload's PUT. */
const ALLOWED_HEADERS = "X-LC-Id, X-LC-Sign, X-LC-Session, X-LC-Prod, Content-Type, Cache-Control";

export function buildApp(ctx: StandInContext): FastifyInstance {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: false,
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === "FST_ERR_MAX_PARAM_LENGTH" ? 414 : 400;
      (reply as FastifyReply).code(status).send({ code: status, error: error.message });
    },
  });

  app.addHook("onRequest", async (request, reply) => {
    reply.header("Access-Control-Allow-Origin", request.headers.origin ?? "*");
    reply.header("Vary", "Origin");
    if (request.method === "OPTIONS") {
      reply
        .header("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS")
        .header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        .header("Access-Control-Max-Age", "86400")
        .code(204)
        .send();
      return reply;
    }
    if (needsSign(request) && !isSigned(ctx, request)) throw unauthorized();
    if (Object.values(request.query as object).some(Array.isArray))
      throw badRequest("A query parameter is given more than once.", 107);
  });

  // One request of a client at a time, from its body read to its answer; the answer may go out slowly.
  const turns = new ClientTurns();
  const endTurns = new WeakMap<FastifyRequest, EndTurn>();
  app.addHook("preHandler", async (request, reply) => {
    endTurns.set(request, await turns.take(clientOf(request), reply.raw));
  });
  app.addHook("onSend", (request, _reply, payload, done) => {
    endTurns.get(request)?.();
    done(null, payload);
  });

  // JSON only: the upload targets add the picture and form types in their own context (routes/files.ts).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    if (body === "") return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(body as string);
    } catch {
      return done(badRequest("Malformed JSON body.", 107), undefined);
    }
    if (nestedTooDeeply(value))
      return done(badRequest("The JSON body is nested too deeply.", 107), undefined);
    done(null, value);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const failure = asApiError(error);
    if (failure.status >= 500) console.error("stand-in: request failed", error);
    reply.code(failure.status).send(failure.toBody());
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ code: 404, error: `No such endpoint: ${request.method} ${request.url.split("?")[0]}` });
  });

  registerUserRoutes(app, ctx);
  registerObjectRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerFunctionRoutes(app, ctx);
  if (ctx.settings.dev) registerDevRoutes(app, ctx);
  return app;
}

/**
 * Every route under /1.1/ is signed. The route the router matched is judged, not the URL as sent, so no
 * spelling of the path (percent-encoded, say) reaches a route unsigned.
 */
function needsSign(request: FastifyRequest): boolean {
  return (request.routeOptions.url ?? request.url).startsWith("/1.1/");
}

/** Who a request's turn belongs to: its session, else its address (before sign-in). */
function clientOf(request: FastifyRequest): string {
  const session = request.headers["x-lc-session"];
  return typeof session === "string" && session !== "" ? `session ${session}` : `address ${request.ip}`;
}

function isSigned(ctx: StandInContext, request: FastifyRequest): boolean {
  const id = request.headers["x-lc-id"];
  const sign = request.headers["x-lc-sign"];
  return id === ctx.settings.appId && typeof sign === "string" && isValidSign(sign, ctx.settings.appKey);
}

function asApiError(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return new ApiError(413, 116, "The request body is too large.");
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return new ApiError(415, 107, "Unsupported content type of the request body.");
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return badRequest("Empty JSON body.", 107);
  }
  if (error.statusCode && error.statusCode < 500) return badRequest(error.message || "Bad request.");
  return new ApiError(500, 1, "Internal server error.");
}

/** Nesting of request bodies: far deeper than any the app sends, and refused before a route walks it. */
const MAX_BODY_NESTING = 32;

function nestedTooDeeply(value: unknown, depth = 0): boolean {
  if (typeof value !== "object" || value === null) return false;
  if (depth >= MAX_BODY_NESTING) return true;
  return Object.values(value).some((item) => nestedTooDeeply(item, depth + 1));
}

/** A request that HTTP itself refuses (malformed, headers too large, too slow) gets the usual error body too. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, message] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "The request's headers or URL are too large."]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "The request took too long."]
        : [400, "Malformed HTTP request."];
  const body = JSON.stringify({ code: status, error: message });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(error);
}
