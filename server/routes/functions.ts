// POST functions/<name>: runs a cloud function with the body as its parameters and answers {"result": …}.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context.ts";
import { ApiError, invalidSession } from "../errors.ts";
import { FUNCTIONS } from "../functions/registry.ts";
import { sessionUser } from "../users/sessions.ts";
import { bodyObject } from "./requests.ts";

export function registerFunctionRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.post<{ Params: { name: string } }>("/1.1/functions/:name", (request) => {
    const name = request.params.name;
    const fn = Object.hasOwn(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
    if (!fn) throw new ApiError(404, 1, `No such cloud function '${name.slice(0, 60)}'`);
    const params = bodyObject(request);
    // Any session sent is verified, as the hosted engine does, also for the functions that need none.
    const user = sessionUser(ctx, request);
    if (fn.needsSession && !user) throw invalidSession();
    return ctx.store.transaction(() => ({
      result: fn.run(ctx, { params, user: user as NonNullable<typeof user>, clientAddress: request.ip }),
    }));
  });
}
