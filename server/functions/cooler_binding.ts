// Binding at a cooler: the user scans the cooler's code (opening a binding session), holds the card to the
// cooler, and polls until the cooler has read it; the user may cancel. One session per cooler at a time.

import { cardByNo } from "../access/card_lookups.ts";
import { normalizeCardNo } from "../access/card_policy.ts";
import type { StandInContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { toWire } from "../store/object_store.ts";
import { type CloudFunction, signedIn } from "./cloud_function.ts";
import { refused, textParam } from "./params.ts";

/** A session not finished within this time no longer keeps others from the cooler. */
export const BINDING_SESSION_MS = 5 * 60_000;

/** Cooler numbers, like card numbers, compare in lower case (the scan route gives them so). */
const coolerKey = (coolerNo: string) => coolerNo.trim().toLowerCase();

interface BindSession {
  cooler_no: string;
  user_id: string;
  opened_at: number;
  card_no: string | null;
}

interface Cooler {
  cooler_no: string;
  name: string;
}

export function addCooler(ctx: StandInContext, coolerNo: string, name: string): void {
  ctx.db
    .prepare("INSERT OR REPLACE INTO coolers (cooler_no, name) VALUES (?, ?)")
    .run(coolerKey(coolerNo), name);
}

export function coolerOf(ctx: StandInContext, coolerNo: string): Cooler | undefined {
  return ctx.db.prepare("SELECT cooler_no, name FROM coolers WHERE cooler_no = ?").get(coolerKey(coolerNo)) as
    | Cooler
    | undefined;
}

function sessionOf(ctx: StandInContext, coolerNo: string): BindSession | undefined {
  const session = ctx.db.prepare("SELECT * FROM bind_sessions WHERE cooler_no = ?").get(coolerNo) as
    | BindSession
    | undefined;
  return session && ctx.clock.now() - session.opened_at < BINDING_SESSION_MS ? session : undefined;
}

function knownCooler(ctx: StandInContext, coolerNo: string): Cooler {
  const cooler = coolerOf(ctx, coolerNo);
  if (!cooler) throw refused("未找到该水机，请扫描水机上的二维码");
  return cooler;
}

export const scanCooler: CloudFunction = signedIn((ctx, { params, user }) => {
  const cooler = knownCooler(ctx, textParam(params, "coolerNo"));
  const session = sessionOf(ctx, cooler.cooler_no);
  if (session && session.user_id !== user.objectId) throw refused("水机正在为其他用户绑卡，请稍后再试");
  ctx.db
    .prepare(
      "INSERT OR REPLACE INTO bind_sessions (cooler_no, user_id, opened_at, card_no) VALUES (?, ?, ?, NULL)",
    )
    .run(cooler.cooler_no, user.objectId, ctx.clock.now());
  return { coolerNo: cooler.cooler_no, coolerName: cooler.name };
});

export const coolerReadCardIsComplete: CloudFunction = signedIn((ctx, { params, user }) => {
  const cooler = knownCooler(ctx, textParam(params, "coolerNo"));
  const session = sessionOf(ctx, cooler.cooler_no);
  if (!session || session.user_id !== user.objectId) throw refused("绑卡已超时，请重新扫描水机二维码");
  if (session.card_no === null) return "";
  const card =
    cardByNo(ctx, session.card_no) ??
    ctx.store.create("Card", { cardNo: session.card_no, allowSwitchHolder: true });
  ctx.db.prepare("DELETE FROM bind_sessions WHERE cooler_no = ?").run(cooler.cooler_no);
  return JSON.stringify({ className: "Card", ...toWire(card) });
});

export const cancelBindCard: CloudFunction = signedIn((ctx, { params, user }) => {
  const coolerNo = coolerKey(textParam(params, "coolerNo"));
  ctx.db
    .prepare("DELETE FROM bind_sessions WHERE cooler_no = ? AND user_id = ?")
    .run(coolerNo, user.objectId);
  return {};
});

/** The cooler reads a card (played by a dev endpoint): the open session's poll will answer it. */
export function coolerReadsCard(ctx: StandInContext, coolerNo: string, cardNo: string): void {
  const cooler = knownCooler(ctx, coolerNo);
  if (!sessionOf(ctx, cooler.cooler_no))
    throw new ApiError(400, 1, "No binding session is open at this cooler.");
  ctx.db
    .prepare("UPDATE bind_sessions SET card_no = ? WHERE cooler_no = ?")
    .run(normalizeCardNo(cardNo), cooler.cooler_no);
}
