import { failureKind } from "../../platform/backend/failure_kind.ts";
import { failureText } from "../../platform/backend/failure_text.ts";
import type { CallResult } from "../../platform/json/index.ts";
import { log } from "../../util/log.ts";
import { REMARK_LIMIT } from "../../widgets/list_item/index.ts";
import type { CorvelMedia } from "../../widgets/media/index.ts";

export const REMARK_MIN = 5;

/** The description without its blanks and line breaks, as it is stored. */
export function remarkOf(text: string): string {
  return text.replace(/[ \n]/g, "");
}

/**
 * Why the description cannot be sent, or null. The upper bound counts what was typed; the lower one what is
 * left once the blanks are gone, so a remark of blanks alone is never sent.
 */
export function remarkProblem(text: string): string | null {
  if (text.length > REMARK_LIMIT) return `最多可输入${REMARK_LIMIT}字`;
  if (remarkOf(text).length < REMARK_MIN) return `至少输入${REMARK_MIN}个字`;
  return null;
}

export type FeedbackFields = { remark: string; images: string[] };

/** The backend's side of sending a feedback entry. */
export interface FeedbackBackend {
  readonly create: (fields: FeedbackFields) => Promise<CallResult<unknown>>;
  /**
   * Whether the user has an entry of exactly these fields, made since about `since` (the phone's clock);
   * rejects when the question fails.
   */
  readonly has: (fields: FeedbackFields, since: Date) => Promise<boolean>;
}

/** Fields sent whose save is neither confirmed nor refused, and when they were first sent. */
interface Unconfirmed {
  readonly key: string;
  readonly since: Date;
}

export interface SubmitOutcome {
  saved: boolean;
  message: string;
}

const SAVED: SubmitOutcome = { saved: true, message: "提交成功" };

function failed(error: unknown): SubmitOutcome {
  return { saved: false, message: `提交失败 [${failureText(error)}]` };
}

/**
 * The sending of one feedback page, over the user's tries. A picture uploads once, whatever the tries; a save
 * whose answer was lost counts as saved when the backend has it, and is not made a second time.
 */
export class FeedbackSubmission {
  private readonly uploaded = new Map<CorvelMedia, string>();
  /**
   * The fields last sent whose save is neither confirmed nor refused: its answer was lost, and the backend
   * was not seen to hold it (a time-out's save may still be running). Sent again unchanged, it is looked up
   * first.
   */
  private unconfirmed: Unconfirmed | undefined;

  constructor(private readonly backend: FeedbackBackend) {}

  /**
   * Sends the feedback; resolves with the toast to show and whether it was saved. An upload that did not
   * reach the backend saves nothing, so that the user may send the same text and pictures again.
   */
  async submit(text: string, pictures: readonly CorvelMedia[]): Promise<SubmitOutcome> {
    let images: string[];
    try {
      images = await this.upload(pictures);
    } catch (error) {
      log.warning(`feedback not sent: a picture did not upload ${String(error)}`, error);
      return failed(error);
    }
    return this.save({ remark: remarkOf(text), images });
  }

  /** Saves the entry, unless it is the unconfirmed one and the backend has it by now. */
  private async save(fields: FeedbackFields): Promise<SubmitOutcome> {
    const key = JSON.stringify(fields);
    const earlier = this.unconfirmed?.key === key ? this.unconfirmed : undefined;
    if (earlier) {
      try {
        if (await this.backend.has(fields, earlier.since)) {
          this.unconfirmed = undefined;
          return SAVED;
        }
      } catch (error) {
        log.warning("looking the unconfirmed feedback up failed", error);
        return failed(error);
      }
    }
    const since = earlier?.since ?? new Date();
    this.unconfirmed = undefined;
    const result = await this.backend.create(fields);
    if (!result.isError) return SAVED;
    if (failureKind(result.error) !== "notAnswered") return failed(result.error);
    // No answer of the backend: it may have saved the entry and its answer got lost on the way back.
    try {
      if (await this.backend.has(fields, since)) return SAVED;
    } catch (error) {
      log.warning("looking the feedback up failed", error);
    }
    this.unconfirmed = { key, since };
    return failed(result.error);
  }

  /**
   * Uploads the pictures not uploaded yet, one after the other. One that the backend or the storage provider
   * refuses is left out; any other failure (a dead network, a server's or a gateway's failure) reaches the
   * caller, since the feedback would otherwise go out without its pictures.
   */
  private async upload(pictures: readonly CorvelMedia[]): Promise<string[]> {
    const urls: string[] = [];
    for (const picture of pictures) {
      const url = this.uploaded.get(picture) ?? (await this.uploadOne(picture));
      if (url) urls.push(url);
    }
    return urls;
  }

  private async uploadOne(picture: CorvelMedia): Promise<string | undefined> {
    try {
      const url = await picture.uploadImage();
      if (url) this.uploaded.set(picture, url);
      return url;
    } catch (error) {
      if (failureKind(error) !== "requestRefused") throw error;
      log.severe(`upload image failed: ${failureText(error)}`, error);
      return undefined;
    }
  }
}
