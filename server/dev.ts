// Development endpoints (STANDIN_DEV=1, loopback callers only): reset, clock, the last SMS code of a number,
// a sign-in without SMS for tests, WeChat authorisation codes and WeChat's user-info path for the tokens the stand-in issued.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "./context.ts";
import { emptyDatabase } from "./db.ts";
import { badRequest, forbidden, notFound } from "./errors.ts";
import { bodyObject, queryOf } from "./routes/requests.ts";
import { signedInAnswer, userByPhone } from "./users/accounts.ts";
import { checkPhone, lastSmsCode } from "./users/sms.ts";
import { issueWechatCode, wechatProfile } from "./users/wechat.ts";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

export function registerDevRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.register(async (dev) => {
    dev.addHook("onRequest", async (request) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? ""))
        throw forbidden("Development endpoints answer only on loopback.");
    });

    dev.post("/dev/reset", () => {
      emptyDatabase(ctx.db);
      return {};
    });

    dev.post("/dev/clock", (request) => {
      const { now } = bodyObject(request);
      if (now !== null && now !== undefined && (typeof now !== "number" || !Number.isFinite(now)))
        throw badRequest("now must be epoch milliseconds, or null for real time.");
      ctx.clock.set(typeof now === "number" ? now : undefined);
      return { now: ctx.clock.now() };
    });

    dev.get("/dev/sms", (request) => {
      const phone = queryOf(request).phone ?? "";
      const code = lastSmsCode(ctx, phone);
      if (!code) throw notFound("No SMS code was sent to this number.");
      return { code };
    });

    dev.post("/dev/sign-in", (request) => {
      const phone = checkPhone(bodyObject(request).mobilePhoneNumber);
      const user =
        userByPhone(ctx, phone) ??
        ctx.store.create("_User", {
          username: phone,
          mobilePhoneNumber: phone,
          mobilePhoneVerified: true,
          balance: 0,
        });
      return signedInAnswer(ctx, user);
    });

    dev.post("/dev/wechat/code", (request) => {
      const body = bodyObject(request);
      const text = (value: unknown) => (typeof value === "string" ? value : undefined);
      return issueWechatCode(ctx, {
        openid: text(body.openid),
        nickname: text(body.nickname),
        headimgurl: text(body.headimgurl),
      });
    });

    dev.get("/sns/userinfo", (request) => {
      const query = queryOf(request);
      const profile = wechatProfile(ctx, query.access_token, query.openid);
      if (!profile)
        return { errcode: 40001, errmsg: "invalid credential, access_token is invalid or not latest" };
      return { ...profile, sex: 0, province: "", city: "", country: "CN", privilege: [] };
    });
  });
}
