// Sign-in endpoints: SMS codes, phone sign-in (creating the account), WeChat sign-in, the current user.
import type { FastifyInstance } from "fastify";
import { countNumberCheck } from "../access/number_checks.ts";
import type { StandInContext } from "../context.ts";
import { ApiError, userNotFound } from "../errors.ts";
import { signedInAnswer, signInByPhone, signInByWechat, userByPhone } from "../users/accounts.ts";
import { sessionUser, userOfToken } from "../users/sessions.ts";
import { checkPhone, sendSmsCode } from "../users/sms.ts";
import { bodyObject } from "./requests.ts";

export function registerUserRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // A session sent along is verified here too, as everywhere: a stale one is refused with 211.
  app.post("/1.1/requestSmsCode", (request) => {
    sessionUser(ctx, request);
    const body = bodyObject(request);
    const phone = checkPhone(body.mobilePhoneNumber);
    if (body.op === "登录" || body.op === "注册") countNumberCheck(ctx, request.ip);
    const account = userByPhone(ctx, phone);
    if (body.op === "登录" && !account) throw new ApiError(400, 213, "该手机号尚未注册，请先注册");
    if (body.op === "注册" && account) throw new ApiError(400, 800, "该手机号已注册，请直接登录");
    sendSmsCode(ctx, phone, body.ttl, request.ip);
    return {};
  });

  app.post("/1.1/usersByMobilePhone", (request, reply) => {
    sessionUser(ctx, request);
    const { created, answer } = signInByPhone(ctx, bodyObject(request));
    reply.code(created ? 201 : 200);
    return answer;
  });

  app.post("/1.1/users", (request) => {
    // Accounts come only from phone sign-in; this path signs in by a linked WeChat account, and a
    // missing link is answered 211 whether or not the client sent failOnNotExist=true.
    sessionUser(ctx, request);
    return signInByWechat(ctx, bodyObject(request));
  });

  app.get("/1.1/users/me", (request) => {
    const token = request.headers["x-lc-session"];
    const user = typeof token === "string" && token !== "" ? userOfToken(ctx, token) : undefined;
    if (!user) throw userNotFound();
    return signedInAnswer(ctx, user);
  });
}
