import { failureCode, failureText } from "../../platform/backend/failure_text.ts";
import { log } from "../../util/log.ts";
import { REMARK_LIMIT } from "../../widgets/list_item/index.ts";
import type { CorvelMedia } from "../../widgets/media/index.ts";
import type { MineEnvironment } from "./mine_environment.ts";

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

/**
 * Uploads the pictures one after the other. One that the backend refuses is left out; any other failure (a
 * dead network above all) reaches the caller, since the feedback would otherwise go out without its pictures.
 */
export async function uploadPictures(pictures: readonly CorvelMedia[]): Promise<string[]> {
  const urls: string[] = [];
  for (const picture of pictures) {
    try {
      const url = await picture.uploadImage();
      if (url) urls.push(url);
    } catch (error) {
      if (failureCode(error) === undefined) throw error;
      log.severe(`upload image failed: ${failureText(error)}`, error);
    }
  }
  return urls;
}

/**
 * Sends the feedback; resolves with the toast to show and whether it was saved. An upload that did not reach
 * the backend saves nothing, so that the user may send the same text and pictures again.
 */
export async function submitFeedback(
  text: string,
  pictures: readonly CorvelMedia[],
  create: MineEnvironment["createFeedback"],
): Promise<{ saved: boolean; message: string }> {
  let images: string[];
  try {
    images = await uploadPictures(pictures);
  } catch (error) {
    log.warning(`feedback not sent: a picture did not upload ${String(error)}`, error);
    return { saved: false, message: `提交失败 [${failureText(error)}]` };
  }
  const result = await create({ remark: remarkOf(text), images });
  if (result.isError) return { saved: false, message: `提交失败 [${failureText(result.error)}]` };
  return { saved: true, message: "提交成功" };
}
