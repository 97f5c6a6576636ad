// The shape of a cloud function: its parameters, the session user, and whether it needs one.
import type { StandInContext } from "../context.ts";
import type { StoredObject } from "../store/object_store.ts";
import type { Json, JsonObject } from "../store/values.ts";

export interface FunctionCall {
  params: JsonObject;
  /** The session user; present for every function that needs a session. */
  user: StoredObject;
  /** The caller's address, which the limits of the functions without a session count by. */
  clientAddress: string;
}

export interface CloudFunction {
  /** False for the two functions the sign-in pages call before anyone is signed in. */
  needsSession: boolean;
  run(ctx: StandInContext, call: FunctionCall): Json;
}

export const withoutSession = (run: (ctx: StandInContext, call: FunctionCall) => Json): CloudFunction => ({
  needsSession: false,
  run,
});

export const signedIn = (run: CloudFunction["run"]): CloudFunction => ({ needsSession: true, run });
