// Picture uploads as the hosted backend takes them: POST fileTokens names the file and an upload target, the
// bytes go to that target (here the stand-in's own, speaking the provider of the settings: an s3 PUT or a
// qiniu form upload), and POST fileCallback confirms them. The file's URL serves the bytes.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { StandInContext } from "../context.ts";
import { ApiError, badRequest, forbidden, notFound } from "../errors.ts";
import { newObjectId } from "../store/object_store.ts";
import { isPlainObject, type Json } from "../store/values.ts";
import { sessionUser } from "../users/sessions.ts";
import { type FormPart, formParts } from "./form_parts.ts";
import { bodyObject } from "./requests.ts";

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Room for the form's other fields and part headers around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
const MAX_NAME_LENGTH = 200;
/** A name with half of a surrogate pair has no URL. */
const UNPAIRED_SURROGATE = /\p{Cs}/u;
/** The token, the key, the file and room for the provider's optional fields. */
const MAX_FORM_PARTS = 16;
/** A file token is good for one upload within this time. */
const TOKEN_TTL_MS = 10 * 60_000;

/**
 * Each accepted picture type: its leading bytes, which the declared type must match, and the file extensions
 * a token asked for without a type infers it from.
 */
const PICTURE_TYPES: Record<string, { signature: (bytes: Buffer) => boolean; extensions: string[] }> = {
  "image/png": {
    signature: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    extensions: ["png"],
  },
  "image/jpeg": {
    signature: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    extensions: ["jpg", "jpeg"],
  },
  "image/gif": { signature: (b) => b.subarray(0, 4).toString("latin1") === "GIF8", extensions: ["gif"] },
  "image/webp": {
    signature: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
    extensions: ["webp"],
  },
  "image/heic": {
    signature: (b) => b.subarray(4, 12).toString("latin1") === "ftypheic",
    extensions: ["heic"],
  },
};

/** The signature check of an accepted type; none for any other name, "constructor" and its kin included. */
function signatureOf(mime: string): ((bytes: Buffer) => boolean) | undefined {
  return Object.hasOwn(PICTURE_TYPES, mime) ? PICTURE_TYPES[mime]?.signature : undefined;
}

/**
 * The shape of the SELECT in the download route. The cast there is unchecked, so columns and
 * fields must be changed together.
 */
interface FileRow {
  name: string;
  mime: string;
  bytes: Buffer;
}

interface TokenRow {
  token: string;
  file_id: string;
  key: string;
  name: string;
  mime: string;
  owner: string;
  expires_at: number;
  state: "issued" | "uploaded" | "confirmed";
}

export function registerFileRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.post("/1.1/fileTokens", (request) => issueToken(ctx, request));

  app.post("/1.1/fileCallback", (request) => {
    const user = sessionUser(ctx, request);
    const { token, result } = bodyObject(request);
    const row = typeof token === "string" ? tokenRow(ctx, token) : undefined;
    if (!row || row.owner !== user?.objectId) throw forbidden("This file token is not yours.");
    if (result === true) {
      if (row.state === "issued") throw badRequest("Nothing was uploaded with this file token.", 1);
      ctx.db.prepare("UPDATE file_tokens SET state = 'confirmed' WHERE token = ?").run(row.token);
    } else dropUpload(ctx, row);
    return {};
  });

  // The upload targets take picture and form bodies: their own context holds those parsers.
  app.register(async (target) => {
    target.addContentTypeParser(
      /^image\//,
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    target.addContentTypeParser(
      "multipart/form-data",
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    target.put<{ Params: { token: string } }>(
      "/uploads/s3/:token",
      { bodyLimit: MAX_UPLOAD_BYTES },
      (request) => {
        const row = usableToken(ctx, request, request.params.token);
        const bytes = request.body;
        receive(
          ctx,
          row,
          mimeOf(request.headers["content-type"]),
          Buffer.isBuffer(bytes) ? bytes : undefined,
        );
        return {};
      },
    );

    // The token is the first part read: nothing else of a form is looked at for a caller without one.
    target.post("/uploads/qiniu", { bodyLimit: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES }, (request) => {
      const parts = formOf(request);
      const row = usableToken(ctx, request, textField(parts, "token") ?? "");
      const key = textField(parts, "key");
      if (key !== undefined && key !== row.key) throw forbidden("The key is not the one of this file token.");
      const file = parts.find((part) => part.name === "file" && part.isFile);
      if (!file) throw badRequest("The form holds no file.", 1);
      receive(ctx, row, mimeOf(file.type), file.data);
      return { key: row.key, hash: row.file_id };
    });
  });

  app.get<{ Params: { id: string } }>("/files/:id/*", (request, reply) => {
    const row = ctx.db.prepare("SELECT name, mime, bytes FROM files WHERE id = ?").get(request.params.id) as
      | FileRow
      | undefined;
    if (!row) throw notFound("File not found.");
    reply
      .header("Content-Type", row.mime)
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "public, max-age=31536000, immutable");
    return reply.send(row.bytes);
  });
}

/** The file to be and its upload target, for a picture type, a name and a size within the user's quota. */
function issueToken(ctx: StandInContext, request: FastifyRequest) {
  const user = sessionUser(ctx, request);
  if (!user) throw forbidden("Sign in before uploading files.");
  const body = bodyObject(request);
  const { name } = body;
  if (
    typeof name !== "string" ||
    name === "" ||
    name.length > MAX_NAME_LENGTH ||
    UNPAIRED_SURROGATE.test(name)
  )
    throw badRequest("Invalid file name.", 1);
  const mime = typeAsked(body.mime_type, name);
  if (!signatureOf(mime))
    throw new ApiError(415, 1, "Only PNG, JPEG, GIF, WebP and HEIC pictures can be uploaded.");
  const size = isPlainObject(body.metaData) ? body.metaData.size : undefined;
  if (size !== undefined && (typeof size !== "number" || !Number.isInteger(size) || size < 0))
    throw badRequest("metaData.size must be the file's size in bytes.", 1);
  if ((size ?? 0) > MAX_UPLOAD_BYTES) throw tooLarge();
  checkQuota(ctx, user.objectId, size ?? 0);
  const id = newObjectId();
  const key = `${id}/${encodeURIComponent(name)}`;
  const token = randomBytes(24).toString("hex");
  // Tokens that expired unused are of no more use; an upload never confirmed keeps its bytes, since the
  // client may have kept the URL when only its callback was lost.
  ctx.db
    .prepare("DELETE FROM file_tokens WHERE owner = ? AND state = 'issued' AND expires_at <= ?")
    .run(user.objectId, ctx.clock.now());
  ctx.db
    .prepare(
      "INSERT INTO file_tokens (token, file_id, key, name, mime, owner, expires_at, state) " +
        "VALUES (?, ?, ?, ?, ?, ?, ?, 'issued')",
    )
    .run(token, id, key, name, mime, user.objectId, ctx.clock.now() + TOKEN_TTL_MS);
  const provider = ctx.settings.fileProvider;
  const base = ctx.publicUrl();
  return {
    objectId: id,
    token,
    key,
    bucket: "standin",
    provider,
    upload_url: provider === "s3" ? `${base}/uploads/s3/${token}` : `${base}/uploads/qiniu`,
    url: `${base}/files/${key}`,
    mime_type: mime,
  };
}

function tokenRow(ctx: StandInContext, token: string): TokenRow | undefined {
  return ctx.db.prepare("SELECT * FROM file_tokens WHERE token = ?").get(token) as TokenRow | undefined;
}

/**
 * The token of an upload: one we issued, not used yet and not expired. A request that carries a session
 * must carry the session of the user who asked for the token.
 */
function usableToken(ctx: StandInContext, request: FastifyRequest, token: string): TokenRow {
  const row = tokenRow(ctx, token);
  if (row?.state !== "issued" || row.expires_at <= ctx.clock.now())
    throw forbidden("The file token is unknown, used or expired.");
  const session = request.headers["x-lc-session"];
  if (session !== undefined && sessionUser(ctx, request)?.objectId !== row.owner)
    throw forbidden("This file token is not yours.");
  return row;
}

/** Stores the uploaded bytes of a token: of the declared type, as the bytes show, within 5 MB and quota. */
function receive(ctx: StandInContext, row: TokenRow, mime: string, bytes: Buffer | undefined): void {
  if (bytes && bytes.length > MAX_UPLOAD_BYTES) throw tooLarge();
  if (mime !== row.mime) throw badRequest(`The upload is not of the declared type ${row.mime}.`, 1);
  if (!bytes || !signatureOf(row.mime)?.(bytes))
    throw badRequest(`The file is not a ${row.mime} picture.`, 1);
  ctx.store.transaction(() => {
    checkQuota(ctx, row.owner, bytes.length);
    ctx.db
      .prepare("INSERT INTO files (id, name, mime, bytes, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(row.file_id, row.name, row.mime, bytes, row.owner, new Date(ctx.clock.now()).toISOString());
    ctx.db.prepare("UPDATE file_tokens SET state = 'uploaded' WHERE token = ?").run(row.token);
  });
}

/** A failed upload: its token and whatever arrived are dropped. */
function dropUpload(ctx: StandInContext, row: TokenRow): void {
  ctx.store.transaction(() => {
    if (row.state !== "confirmed") ctx.db.prepare("DELETE FROM files WHERE id = ?").run(row.file_id);
    ctx.db.prepare("DELETE FROM file_tokens WHERE token = ?").run(row.token);
  });
}

/** Refuses (140) an upload that would take the user's stored pictures past the quota. */
function checkQuota(ctx: StandInContext, owner: string, size: number): void {
  const { stored } = ctx.db
    .prepare("SELECT COALESCE(SUM(length(bytes)), 0) AS stored FROM files WHERE owner = ?")
    .get(owner) as { stored: number };
  if (stored + size > ctx.settings.limits.uploadQuotaBytes)
    throw new ApiError(400, 140, "The storage quota of this account is used up.");
}

function mimeOf(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

function formOf(request: FastifyRequest): FormPart[] {
  const body = request.body;
  if (!Buffer.isBuffer(body)) throw badRequest("The upload must be a multipart form.", 1);
  return formParts(body, request.headers["content-type"] ?? "", MAX_FORM_PARTS);
}

function textField(parts: FormPart[], name: string): string | undefined {
  const part = parts.find((candidate) => candidate.name === name && !candidate.isFile);
  return part?.data.toString("utf8");
}

/** The type a token is asked for; one left out the hosted backend infers from the name's extension, and answers. */
function typeAsked(given: Json | undefined, name: string): string {
  if (typeof given === "string") return given.toLowerCase();
  if (given !== undefined) return "";
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? "";
  const inferred = Object.entries(PICTURE_TYPES).find(([, type]) => type.extensions.includes(extension));
  return inferred?.[0] ?? "";
}

const tooLarge = () => new ApiError(413, 116, "The file is larger than 5 MB.");
