// Picture uploads: the raw bytes under POST files/<name>, stored under a generated id and served back by URL.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context.ts";
import { ApiError, badRequest, forbidden, notFound } from "../errors.ts";
import { newObjectId } from "../store/object_store.ts";
import { sessionUser } from "../users/sessions.ts";

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_NAME_LENGTH = 200;

/** Leading bytes of each accepted picture type; the declared type must match the bytes. */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  "image/png": (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  "image/jpeg": (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  "image/gif": (b) => b.subarray(0, 4).toString("latin1") === "GIF8",
  "image/webp": (b) =>
    b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  "image/heic": (b) => b.subarray(4, 12).toString("latin1") === "ftypheic",
};

interface FileRow {
  name: string;
  mime: string;
  bytes: Buffer;
}

/** Refuses (140) an upload that would take the user's stored pictures past the quota. */
function checkQuota(ctx: StandInContext, owner: string, size: number): void {
  const { stored } = ctx.db
    .prepare("SELECT COALESCE(SUM(length(bytes)), 0) AS stored FROM files WHERE owner = ?")
    .get(owner) as { stored: number };
  if (stored + size > ctx.settings.limits.uploadQuotaBytes)
    throw new ApiError(400, 140, "The storage quota of this account is used up.");
}

export function registerFileRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Picture bodies are parsed for the upload route only: its own context holds the parser.
  app.register(async (upload) => {
    upload.addContentTypeParser(
      /^image\//,
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    upload.post<{ Params: { name: string } }>(
      "/1.1/files/:name",
      { bodyLimit: MAX_UPLOAD_BYTES },
      (request, reply) => {
        const user = sessionUser(ctx, request);
        if (!user) throw forbidden("Sign in before uploading files.");
        const name = request.params.name;
        if (name === "" || name.length > MAX_NAME_LENGTH) throw badRequest("Invalid file name.", 1);
        const mime = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
        const bytes = request.body;
        const matches = SIGNATURES[mime];
        if (!matches)
          throw new ApiError(415, 1, "Only PNG, JPEG, GIF, WebP and HEIC pictures can be uploaded.");
        if (!Buffer.isBuffer(bytes) || !matches(bytes))
          throw badRequest(`The file is not a ${mime} picture.`, 1);
        checkQuota(ctx, user.objectId, bytes.length);
        const id = newObjectId();
        ctx.db
          .prepare("INSERT INTO files (id, name, mime, bytes, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)")
          .run(id, name, mime, bytes, user.objectId, new Date(ctx.clock.now()).toISOString());
        reply.code(201);
        return {
          objectId: id,
          name,
          url: `${ctx.publicUrl()}/files/${id}/${encodeURIComponent(name)}`,
          size: bytes.length,
        };
      },
    );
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
