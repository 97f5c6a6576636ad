// The stand-in's HTTP app: CORS, the request sign, JSON bodies, error shapes and every route.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import type { StandInContext } from "./context.ts";
import { registerDevRoutes } from "./dev.ts";
import { ApiError, badRequest, unauthorized } from "./errors.ts";
import { registerFileRoutes } from "./routes/files.ts";
import { registerFunctionRoutes } from "./routes/functions.ts";
import { registerObjectRoutes } from "./routes/objects.ts";
import { registerUserRoutes } from "./routes/users.ts";
import { isValidSign } from "./sign.ts";

const JSON_BODY_LIMIT = 1024 * 1024;
const ALLOWED_HEADERS = "X-LC-Id, X-LC-Sign, X-LC-Session, X-LC-Prod, Content-Type";

export function buildApp(ctx: StandInContext): FastifyInstance {
  const app = Fastify({ bodyLimit: JSON_BODY_LIMIT, logger: false });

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
    if (request.url.startsWith("/1.1/") && !isSigned(ctx, request)) throw unauthorized();
  });

  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    if (body === "") return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(badRequest("Malformed JSON body.", 107), undefined);
    }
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
