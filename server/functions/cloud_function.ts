// The shape of a cloud function: its parameters, the session user, and whether it needs one.
import type { StandInContext } from "../context.ts";
import type { StoredObject } from "../store/object_store.ts";
import type { Json, JsonObject } from "../store/values.ts";

export interface FunctionCall {
  params: JsonObject;
  /** The session user; present for every function that needs a session. */
  user: StoredObject;
}

export interface CloudFunction {
  /** False for the two functions the sign-in pages call before anyone is signed in. */
  needsSession: boolean;
  run(ctx: StandInContext, call: FunctionCall): Json;
}

export const withoutSession = (run: (ctx: StandInContext, params: JsonObject) => Json): CloudFunction => ({
  needsSession: false,
  run: (ctx, call) => run(ctx, call.params),
});

export const signedIn = (run: CloudFunction["run"]): CloudFunction => ({ needsSession: true, run });
