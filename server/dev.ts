// Development endpoints (STANDIN_DEV=1, loopback callers and the app's pages only): reset, demo seed, clock, check-in tiers, the last SMS
// code of a number, a sign-in without SMS for tests, coolers (adding one, reading a card, a water draw),
// completing a payment, posting a message, WeChat authorisation codes and WeChat's user-info path for the
// tokens issued here.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { StandInContext } from "./context.ts";
import { badRequest, forbidden, notFound } from "./errors.ts";
import { setTiers, type Tier } from "./functions/check_in.ts";
import { addCooler, coolerReadsCard } from "./functions/cooler_binding.ts";
import { postMessage } from "./functions/messages.ts";
import { completePayment } from "./functions/orders.ts";
import { drawWater } from "./functions/water_draw.ts";
import { bodyObject, queryOf } from "./routes/requests.ts";
import { resetData, seedDemo } from "./seed.ts";
import { toWire } from "./store/object_store.ts";
import type { JsonObject } from "./store/values.ts";
import { createPhoneAccount, signedInAnswer, userByPhone } from "./users/accounts.ts";
import { checkPhone, lastSmsCode } from "./users/sms.ts";
import { issueWechatCode, wechatProfile } from "./users/wechat.ts";

/**
 * The last entry is how an IPv4 caller appears on a socket that listens for IPv6 as well.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
/**
 * Spelled as in a Host header, where an IPv6 address stands in brackets.
 */
const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];

/**
 * A caller on loopback, naming the stand-in's own loopback address as Host (a page whose DNS name was
 * rebound to 127.0.0.1 names its own), from no page or from a page of the app's origins: any other page
 * served on this machine is no caller of these endpoints.
 */
function checkDevCaller(ctx: StandInContext, request: FastifyRequest): void {
  // The address comes from the socket, not from a header the caller could write. It is undefined
  // once the connection is gone, which counts as not loopback.
  if (!LOOPBACK.has(request.socket.remoteAddress ?? ""))
    throw forbidden("Development endpoints answer only on loopback.");
  // The port this connection came in on, so the check follows whatever port the server was given.
  // On port 3000, localhost:3000 passes and other.test:3000 does not, even if that name resolves
  // to 127.0.0.1.
  const port = request.socket.localPort;
  if (!LOOPBACK_NAMES.some((name) => request.headers.host === `${name}:${port}`))
    throw forbidden("Development endpoints answer only under the stand-in's loopback address.");
  // Clients outside a browser usually send no Origin and pass; one that is sent must equal an
  // entry of appOrigins exactly.
  const origin = request.headers.origin;
  if (origin !== undefined && !ctx.settings.appOrigins.includes(origin))
    throw forbidden("Development endpoints answer no page but the app's.");
}

function text(body: JsonObject, name: string): string {
  // The value is returned untrimmed, so a text of blanks passes.
  const value = body[name];
  if (typeof value !== "string" || value === "") throw badRequest(`${name} must be a non-empty text.`);
  return value;
}

/**
 * One bad item refuses the whole list; an empty list is accepted.
 */
function tierList(body: JsonObject): Tier[] {
  const list = body.tiers;
  if (!Array.isArray(list)) throw badRequest("tiers must be a list of {days, gift, title}.");
  return list.map((item) => {
    // Anything but a plain object becomes {}, so null or 5 in the list is answered as a bad
    // request for its days instead of failing at the destructuring.
    const tier = typeof item === "object" && item !== null && !Array.isArray(item) ? item : {};
    const { days, gift, title } = tier;
    if (!Number.isInteger(days) || (days as number) < 1) throw badRequest("days must be a whole number > 0.");
    if (!Number.isInteger(gift) || (gift as number) < 0) throw badRequest("gift must be a whole number ≥ 0.");
    if (typeof title !== "string") throw badRequest("title must be a text.");
    // Copies just the three checked fields, so extra ones in the request go no further.
    return { days: days as number, gift: gift as number, title };
  });
}

function number(body: JsonObject, name: string): number {
  // JSON such as 1e999 parses to Infinity, which isFinite refuses. Negative and fractional numbers
  // pass.
  const value = body[name];
  if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`${name} must be a number.`);
  return value;
}

export function registerDevRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Registering a plugin gives these routes their own scope: the hook below applies to them and
  // not to the rest of the app.
  app.register(async (dev) => {
    // onRequest runs before the body is parsed, so a refused caller's body is not read.
    dev.addHook("onRequest", async (request) => checkDevCaller(ctx, request));

    dev.post("/dev/reset", () => {
      resetData(ctx);
      return {};
    });

    dev.post("/dev/seed", () => seedDemo(ctx));

    dev.post("/dev/tiers", (request) => {
      // tierList finishes before setTiers is called, so a refused list changes no tier.
      setTiers(ctx.db, tierList(bodyObject(request)));
      return {};
    });

    dev.post("/dev/coolers", (request) => {
      const body = bodyObject(request);
      addCooler(ctx, text(body, "coolerNo"), text(body, "name"));
      return {};
    });

    dev.post("/dev/cooler/read", (request) => {
      const body = bodyObject(request);
      coolerReadsCard(ctx, text(body, "coolerNo"), text(body, "cardNo"));
      return {};
    });

    dev.post("/dev/draw", (request) => {
      const body = bodyObject(request);
      // A portNo that is not a text is dropped silently, while an at that is present but no finite
      // number, null included, is refused.
      const record = drawWater(ctx, {
        coolerNo: text(body, "coolerNo"),
        cardNo: text(body, "cardNo"),
        inTake: number(body, "inTake"),
        portNo: typeof body.portNo === "string" ? body.portNo : undefined,
        at: body.at === undefined ? undefined : number(body, "at"),
      });
      return toWire(record);
    });

    dev.post("/dev/payment", (request) =>
      toWire(completePayment(ctx, text(bodyObject(request), "prepayId"))),
    );

    dev.post("/dev/message", (request) => {
      const body = bodyObject(request);
      // The account is looked up before category and content are checked, so an unknown number
      // gives 404 even when those are missing.
      const user = userByPhone(ctx, checkPhone(body.mobilePhoneNumber));
      if (!user) throw notFound("No account has this number.");
      return toWire(postMessage(ctx, [user.objectId], text(body, "category"), text(body, "content")));
    });

    dev.post("/dev/clock", (request) => {
      const { now } = bodyObject(request);
      if (now !== null && now !== undefined && (typeof now !== "number" || !Number.isFinite(now)))
        throw badRequest("now must be epoch milliseconds, or null for real time.");
      // A number, 0 included, shifts the clock; null or a missing now returns it to real time.
      // Time keeps running after the shift, so the answer may already be a few milliseconds past
      // the value sent.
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
      // An unknown number gets an account on the spot, so a test can sign in with any valid
      // number; a second call finds the same account.
      return signedInAnswer(ctx, userByPhone(ctx, phone) ?? createPhoneAccount(ctx, phone));
    });

    dev.post("/dev/wechat/code", (request) => {
      const body = bodyObject(request);
      // Shadows the module's text(): here a missing or wrongly typed field becomes undefined
      // instead of a 400.
      const text = (value: unknown) => (typeof value === "string" ? value : undefined);
      return issueWechatCode(ctx, {
        openid: text(body.openid),
        nickname: text(body.nickname),
        headimgurl: text(body.headimgurl),
      });
    });

    // Registered inside this plugin, so the loopback and origin checks hold here too, although the
    // path lacks the /dev prefix.
    dev.get("/sns/userinfo", (request) => {
      const query = queryOf(request);
      const profile = wechatProfile(ctx, query.access_token, query.openid);
      // The failure is returned, not thrown: it goes out with status 200 and an errcode in the
      // body, as WeChat's API reports errors.
      if (!profile)
        return { errcode: 40001, errmsg: "invalid credential, access_token is invalid or not latest" };
      return { ...profile, sex: 0, province: "", city: "", country: "CN", privilege: [] };
    });
  });
}
