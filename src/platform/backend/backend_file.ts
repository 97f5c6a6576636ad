import { backendClient } from "./backend.ts";
import { isPlainMap } from "./wire_codec.ts";

/** A stored file: its id and the public URL that pages show and objects keep. */
export interface BackendFile {
  readonly objectId: string;
  readonly name: string;
  readonly url: string;
}

/** Uploads the bytes of a file (a picture) as the signed-in user. */
export async function uploadFile(name: string, data: Uint8Array, contentType: string): Promise<BackendFile> {
  const answer = await backendClient().request("POST", `files/${encodeURIComponent(name)}`, {
    bytes: { data, contentType },
  });
  if (!isPlainMap(answer) || typeof answer.url !== "string" || typeof answer.objectId !== "string") {
    throw new Error("the backend answered an upload without a file");
  }
  return { objectId: answer.objectId, name, url: answer.url };
}
