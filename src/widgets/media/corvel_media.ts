import { uploadFile } from "../../platform/backend/backend_file.ts";
import type { PickedImage } from "../../platform/image_picker/index.ts";

/** File suffixes of the picture types the picker hands out. */
const SUFFIXES: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
};

/** One picked picture: shown from the phone until it is uploaded to the backend's file storage. */
export class CorvelMedia {
  constructor(readonly file: PickedImage) {}

  /** Where thumbnails and the previewer load the picture from. */
  get provider(): string {
    return this.file.path;
  }

  /**
   * Uploads the picture and resolves with its public URL; a failure reaches the caller. The upload goes under a
   * fresh name with the picture's own type: the file's name on the phone is the user's, not the backend's.
   */
  async uploadImage(): Promise<string | undefined> {
    const picture = await this.file.read();
    const type = picture.type || "image/jpeg";
    const name = `${crypto.randomUUID()}.${SUFFIXES[type] ?? "jpg"}`;
    const stored = await uploadFile(name, new Uint8Array(await picture.arrayBuffer()), type);
    return stored.url || undefined;
  }
}
