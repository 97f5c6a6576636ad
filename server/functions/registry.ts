// The cloud functions of the app, by name.
import type { StandInContext } from "../context.ts";
import type { StoredObject } from "../store/object_store.ts";
import type { Json, JsonObject } from "../store/values.ts";
import { userByPhone } from "../users/accounts.ts";
import { exchangeWechatCode } from "../users/wechat.ts";

export interface FunctionCall {
  params: JsonObject;
  /** The session user; present for every function that needs a session. */
  user: StoredObject;
}

export interface CloudFunction {
  /** False for the two functions the sign-in page calls before anyone is signed in. */
  needsSession: boolean;
  run(ctx: StandInContext, call: FunctionCall): Json;
}

const open = (run: (ctx: StandInContext, params: JsonObject) => Json): CloudFunction => ({
  needsSession: false,
  run: (ctx, call) => run(ctx, call.params),
});

export const signedIn = (run: CloudFunction["run"]): CloudFunction => ({ needsSession: true, run });

export const FUNCTIONS: Record<string, CloudFunction> = {
  phone_number_has_registered: open(
    (ctx, params) => typeof params.phone === "string" && userByPhone(ctx, params.phone) !== undefined,
  ),
  wechat_oauth: open((ctx, params) => exchangeWechatCode(ctx, params.code)),
};
