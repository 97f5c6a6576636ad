// A stand-in started in-process for tests: a random 127.0.0.1 port, a temporary data file, dev endpoints on.
//
//   const standIn = await startStandIn({ fixedSms: { "13800000000": "123456" } });
//   standIn.url                      "http://127.0.0.1:<port>" (the app's backendServerUrl; /1.1/ is below it)
//   standIn.appId, standIn.appKey    the app's dev defaults unless given
//   standIn.headers(session?)        signed X-LC-* headers (+ Content-Type) for a hand-made fetch
//   standIn.api(method, path, { body?, session?, query? })
//                                    a signed call of "/1.1/" + path → { status, body }
//   standIn.raw(text)                sends `text` as it stands over a new connection → { status, body }
//   standIn.call(name, params?, session?)
//                                    a cloud function → { status, body } (body.result on success)
//   standIn.dev.signIn(phone)        signs in by phone without an SMS (creating the account) → { user, sessionToken }
//   standIn.dev.smsCode(phone)       the last SMS code sent to the number
//   standIn.dev.reset()              empties every table
//   standIn.dev.seed()               empties it and fills in the demo → { phone, smsCode } of the demo user
//   standIn.dev.setClock(ms?)        the server's "now" (undefined: real time again)
//   standIn.dev.wechatCode(profile?) a WeChat authorisation code for wechat_oauth → { code, openid }
//   standIn.dev.setTiers(tiers)      replaces the check-in tiers: [{ days, gift, title }] in configuration order
//   standIn.dev.addCooler(coolerNo, name)            a cooler that scan_cooler knows
//   standIn.dev.coolerReadsCard(coolerNo, cardNo)    the cooler reads a card during a binding session
//   standIn.dev.draw({ coolerNo, cardNo, inTake, portNo?, at? })
//                                    a water draw: Record, paid by the holder (reward water or balance)
//   standIn.dev.completePayment(prepayId)            WeChat Pay succeeded: Order SUCCESS, balance credited
//   standIn.dev.postMessage(phone, category, content) a notice to the user of that number
//   standIn.dev.post(path, body)     any other /dev/ endpoint
//   standIn.allowAppOrigin(origin)   lets the app page served from origin call the dev endpoints
//   standIn.snapshot()               every row of every table, to compare around requests that must change nothing
//   await standIn.close()            stops it and deletes its data
//
//   connectStandIn(url) gives the same calls (without close) for a stand-in started elsewhere, such as the one
//   the browser tests' global setup starts.
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { TABLES } from "./db.ts";
import { launchStandIn } from "./launch.ts";
import type { StandInLimits } from "./limits.ts";
import { DEFAULT_SETTINGS, type FileProvider } from "./settings.ts";
import { requestSign } from "./sign.ts";

export interface StartOptions {
  appId?: string;
  appKey?: string;
  timeZone?: string;
  /** Phone numbers with a fixed SMS code. */
  fixedSms?: Record<string, string>;
  /** Keep the data in this file instead of a temporary one (it is then not deleted on close). */
  dataFile?: string;
  dev?: boolean;
  /** Limits other than the defaults, for the tests of a limit. */
  limits?: Partial<StandInLimits>;
  /** Origins of app pages allowed to call the dev endpoints. */
  appOrigins?: string[];
  fileProvider?: FileProvider;
}

// biome-ignore lint/suspicious/noExplicitAny: tests read answers freely; a wrong read fails the test anyway.
export type AnyJson = any;

export interface ApiAnswer {
  status: number;
  body: AnyJson;
}

export interface CallOptions {
  body?: unknown;
  session?: string;
  query?: Record<string, string | number>;
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export async function startStandIn(options: StartOptions = {}) {
  const folder = options.dataFile ? undefined : mkdtempSync(join(tmpdir(), "standin-"));
  const settings = {
    ...DEFAULT_SETTINGS,
    port: 0,
    host: "127.0.0.1",
    dataFile: options.dataFile ?? join(folder as string, "standin.sqlite"),
    appId: options.appId ?? DEFAULT_SETTINGS.appId,
    appKey: options.appKey ?? DEFAULT_SETTINGS.appKey,
    timeZone: options.timeZone ?? DEFAULT_SETTINGS.timeZone,
    dev: options.dev ?? true,
    fixedSms: new Map(Object.entries(options.fixedSms ?? {})),
    appOrigins: [...(options.appOrigins ?? [])],
    limits: { ...DEFAULT_SETTINGS.limits, ...options.limits },
    fileProvider: options.fileProvider ?? DEFAULT_SETTINGS.fileProvider,
  };
  const running = await launchStandIn(settings);
  return {
    ...connectStandIn(running.url, settings),
    snapshot: () =>
      Object.fromEntries(
        TABLES.map((table) => [table, running.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
      ),
    /** Lets the app page served from `origin` call the dev endpoints (known once the app is served). */
    allowAppOrigin(origin: string) {
      settings.appOrigins.push(origin);
    },
    async close() {
      await running.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

export type StandInClient = ReturnType<typeof connectStandIn>;

/** The calls of a stand-in that runs elsewhere (one that the browser tests' global setup started). */
export function connectStandIn(url: string, settings: { appId: string; appKey: string } = DEFAULT_SETTINGS) {
  const headers = (session?: string): Record<string, string> => ({
    "X-LC-Id": settings.appId,
    "X-LC-Sign": requestSign(Date.now(), settings.appKey),
    "Content-Type": "application/json",
    ...(session ? { "X-LC-Session": session } : {}),
  });

  const call = async (
    method: string,
    target: string,
    init: CallOptions,
    signed: boolean,
  ): Promise<ApiAnswer> => {
    const query = init.query
      ? `?${new URLSearchParams(Object.entries(init.query).map(([key, value]) => [key, String(value)]))}`
      : "";
    const response = await fetch(`${url}${target}${query}`, {
      method,
      headers: signed ? headers(init.session) : { "Content-Type": "application/json" },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    return { status: response.status, body: text === "" ? undefined : JSON.parse(text) };
  };

  const api = (method: string, path: string, init: CallOptions = {}) =>
    call(method, `/1.1/${path}`, init, true);

  /** A request written byte for byte, for those no HTTP client would send. */
  const raw = (text: string) =>
    new Promise<ApiAnswer>((resolve, reject) => {
      const { hostname, port } = new URL(url);
      const socket = connect(Number(port), hostname);
      let answer = "";
      socket.setEncoding("utf8");
      socket.on("data", (chunk) => {
        answer += chunk;
      });
      socket.on("error", reject);
      socket.on("close", () => {
        const [head = "", body = ""] = answer.split("\r\n\r\n");
        const status = Number(head.split(" ")[1]);
        resolve({ status, body: body === "" ? undefined : JSON.parse(body) });
      });
      socket.end(text);
    });
  const devPost = async (path: string, body: unknown = {}) => {
    const answer = await call("POST", `/dev/${path}`, { body }, false);
    if (answer.status !== 200) throw new Error(`/dev/${path} failed: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };

  const dev = {
    post: devPost,
    reset: () => devPost("reset"),
    seed: () => devPost("seed") as Promise<{ phone: string; smsCode: string }>,
    setClock: (ms?: number) => devPost("clock", { now: ms ?? null }),
    wechatCode: (profile: { openid?: string; nickname?: string; headimgurl?: string } = {}) =>
      devPost("wechat/code", profile) as Promise<{ code: string; openid: string }>,
    setTiers: (tiers: { days: number; gift: number; title: string }[]) => devPost("tiers", { tiers }),
    addCooler: (coolerNo: string, name: string) => devPost("coolers", { coolerNo, name }),
    coolerReadsCard: (coolerNo: string, cardNo: string) => devPost("cooler/read", { coolerNo, cardNo }),
    draw: (draw: { coolerNo: string; cardNo: string; inTake: number; portNo?: string; at?: number }) =>
      devPost("draw", draw),
    completePayment: (prepayId: string) => devPost("payment", { prepayId }),
    postMessage: (mobilePhoneNumber: string, category: string, content: string) =>
      devPost("message", { mobilePhoneNumber, category, content }),
    async smsCode(phone: string): Promise<string> {
      const answer = await call("GET", `/dev/sms`, { query: { phone } }, false);
      if (answer.status !== 200) throw new Error(`no SMS code for ${phone}`);
      return answer.body.code;
    },
    async signIn(phone: string): Promise<{ user: AnyJson; sessionToken: string }> {
      const user = await devPost("sign-in", { mobilePhoneNumber: phone });
      return { user, sessionToken: user.sessionToken };
    },
  };

  return {
    url,
    appId: settings.appId,
    appKey: settings.appKey,
    headers,
    api,
    raw,
    call: (name: string, params: object = {}, session?: string) =>
      api("POST", `functions/${name}`, { body: params, session }),
    dev,
  };
}
