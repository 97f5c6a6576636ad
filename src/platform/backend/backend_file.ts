import { Logger } from "../logging/logger.ts";
import { backendClient } from "./backend.ts";
import type { BackendClient } from "./backend_client.ts";
import { BackendError } from "./backend_error.ts";
import { UNREADABLE_ANSWER_TEXT } from "./failure_text.ts";
import { isPlainMap } from "./wire_codec.ts";

/** A stored file: its id and the public URL that pages show and objects keep. */
export interface BackendFile {
  readonly objectId: string;
  readonly name: string;
  readonly url: string;
}

/** What `fileTokens` answers: the file to be, and where and how its bytes go. */
interface FileToken {
  readonly objectId: string;
  readonly url: string;
  readonly token: string;
  readonly provider: string;
  readonly uploadUrl: string | undefined;
  readonly key: string | undefined;
}

interface Upload {
  readonly name: string;
  readonly data: Uint8Array;
  readonly contentType: string;
}

/** The storage provider's own upload host, when the token names none. */
const QINIU_UPLOAD_HOST = "https://upload.qiniup.com";
/** The stored bytes of a name never change: caches may keep them. */
const CACHE_FOREVER = "public, max-age=31536000";

const log = Logger.named("BackendFile");

/**
 * Uploads the bytes of a file (a picture) as the signed-in user, through the backend's file flow: a file token,
 * the bytes to the storage provider it names, then the callback that tells the backend how it went. An error
 * answer of the backend or the provider rejects with a `BackendError`; a network failure passes through as the
 * transport's `HttpFailure`.
 */
export async function uploadFile(name: string, data: Uint8Array, contentType: string): Promise<BackendFile> {
  const client = backendClient();
  const upload = { name, data, contentType };
  const token = fileTokenOf(
    await client.request("POST", "fileTokens", {
      body: { name, mime_type: contentType, metaData: { size: data.length } },
    }),
  );
  try {
    await sendToProvider(client, token, upload);
  } catch (error) {
    confirmUpload(client, token, false);
    throw error;
  }
  confirmUpload(client, token, true);
  return { objectId: token.objectId, name, url: token.url };
}

/**
 * A file token the client cannot use is the backend's failure, as a refused upload is; the user reads the
 * fixed text, the log the detail.
 */
function unusableAnswer(detail: string): BackendError {
  log.severe(detail);
  return new BackendError(1, UNREADABLE_ANSWER_TEXT);
}

function fileTokenOf(answer: unknown): FileToken {
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  if (!isPlainMap(answer)) throw unusableAnswer("the backend answered a file token that is no object");
  const objectId = text(answer.objectId);
  const url = text(answer.url);
  const token = text(answer.token);
  const provider = text(answer.provider);
  if (!objectId || !url || !token || !provider)
    throw unusableAnswer("the backend answered a file token without its file, token or provider");
  return { objectId, url, token, provider, uploadUrl: text(answer.upload_url), key: text(answer.key) };
}

async function sendToProvider(client: BackendClient, token: FileToken, upload: Upload): Promise<void> {
  switch (token.provider) {
    case "s3":
      if (!token.uploadUrl)
        throw unusableAnswer(`upload of ${upload.name}: the s3 file token names no upload_url`);
      await client.sendToService({
        method: "PUT",
        url: token.uploadUrl,
        headers: { "Content-Type": upload.contentType, "Cache-Control": CACHE_FOREVER },
        body: upload.data,
      });
      return;
    case "qiniu":
      await sendQiniuForm(client, token, upload);
      return;
    default:
      throw unusableAnswer(
        `upload of ${upload.name}: the file token names the unknown provider "${token.provider}"`,
      );
  }
}

/** The provider's form upload: the token, the key and the file as multipart form data. */
async function sendQiniuForm(client: BackendClient, token: FileToken, upload: Upload): Promise<void> {
  const form = new FormData();
  form.append("token", token.token);
  if (token.key) form.append("key", token.key);
  form.append("file", new Blob([upload.data as BlobPart], { type: upload.contentType }), upload.name);
  const encoded = new Response(form);
  await client.sendToService({
    method: "POST",
    url: token.uploadUrl ?? QINIU_UPLOAD_HOST,
    headers: { "Content-Type": encoded.headers.get("content-type") ?? "multipart/form-data" },
    body: new Uint8Array(await encoded.arrayBuffer()),
  });
}

/** Tells the backend whether the bytes arrived; nobody waits for it, and its failure is only logged. */
function confirmUpload(client: BackendClient, token: FileToken, result: boolean): void {
  client.request("POST", "fileCallback", { body: { token: token.token, result } }).catch((error: unknown) => {
    log.warning(`fileCallback of file ${token.objectId} failed: ${error}`, error);
  });
}
