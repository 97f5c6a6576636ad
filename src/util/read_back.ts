import { failureKind } from "../platform/backend/failure_kind.ts";
import { log } from "./log.ts";

/**
 * Makes a write whose answer may be lost on the way back. After a failure that is no answer of the backend
 * the write may have been made all the same: `readBack` reads what the backend holds now and gives the
 * write's result when the write is there, undefined when it is not. A refusal, a write not found and a
 * read-back that fails too leave the write's own failure to the caller.
 */
export async function writeOrReadBack<T>(
  write: () => Promise<T>,
  readBack: () => Promise<T | undefined>,
): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (failureKind(error) !== "notAnswered") throw error;
    const found = await readBack().catch((readFailure: unknown) => {
      log.warning("reading back a write whose answer was lost failed", readFailure);
      return undefined;
    });
    if (found === undefined) throw error;
    return found;
  }
}
