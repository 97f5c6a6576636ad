/*
 * Checks how FeedbackSubmission treats saves and uploads that fail, using a backend double and
 * picture doubles with spies. By default the double loses each save's answer and finds no entry,
 * and a test overrides single calls to steer one step. Outcomes show what the user is told, while
 * the call counts prove that nothing was sent, looked up or uploaded more often than intended.
 */
import { describe, expect, it, vi } from "vitest";
import { BackendError, UnreadableAnswer } from "../../platform/backend/index.ts";
import { HttpFailure } from "../../platform/http/index.ts";
import { CallResult } from "../../platform/json/index.ts";
import type { CorvelMedia } from "../../widgets/media/index.ts";
import { type FeedbackFields, FeedbackSubmission } from "./feedback_submit.ts";

/**
 * Stands for a dead network: no answer came, so the entry may or may not have been stored.
 */
const lost = () => HttpFailure.other(new TypeError("Failed to fetch"));
const FAILED = { saved: false, message: "提交失败 [网络连接失败，请检查网络后重试]" };
const SAVED = { saved: true, message: "提交成功" };

/**
 * The double has nothing but uploadImage, hence the cast. The spy is returned beside it so that a
 * test can count uploads or make one fail.
 */
function picture(url: string) {
  const uploadImage = vi.fn(async () => url);
  return { picture: { uploadImage } as unknown as CorvelMedia, uploadImage };
}

/**
 * The defaults are the unclear case: create answers with a lost connection and has says no. Values
 * set with a Once method replace the next call only, after which these defaults apply again.
 */
function feedbackSubmission() {
  const backend = {
    create: vi.fn(async (_fields: FeedbackFields): Promise<CallResult<unknown>> => CallResult.error(lost())),
    has: vi.fn(async (_fields: FeedbackFields, _since: Date) => false),
  };
  return { backend, submission: new FeedbackSubmission(backend) };
}

describe("a feedback whose save did not answer", () => {
  it("counts as saved when the backend has exactly what was sent", async () => {
    const { backend, submission } = feedbackSubmission();
    const a = picture("https://files/a.jpg");
    backend.has.mockResolvedValueOnce(true);
    // The blank typed in the remark is gone from the fields looked up, because the lookup has to
    // use the fields as they were sent.
    expect(await submission.submit("出水 很慢啊", [a.picture])).toEqual(SAVED);
    expect(backend.has).toHaveBeenCalledWith(
      { remark: "出水很慢啊", images: ["https://files/a.jpg"] },
      expect.any(Date),
    );
  });

  it("is looked up before it is sent again when the lookup failed too, and the pictures upload once", async () => {
    const { backend, submission } = feedbackSubmission();
    const a = picture("https://files/a.jpg");
    // The first try creates, loses the answer and fails to look it up, so the entry stays
    // unconfirmed. The second starts with a lookup, which fails, and stops before creating. The
    // third lookup finds the entry: three lookups, one create, one upload.
    backend.has.mockRejectedValueOnce(lost());
    expect(await submission.submit("出水很慢啊", [a.picture])).toEqual(FAILED);
    backend.has.mockRejectedValueOnce(lost());
    expect(await submission.submit("出水很慢啊", [a.picture])).toEqual(FAILED);
    backend.has.mockResolvedValueOnce(true);
    expect(await submission.submit("出水很慢啊", [a.picture])).toEqual(SAVED);
    expect(backend.create).toHaveBeenCalledOnce();
    expect(a.uploadImage).toHaveBeenCalledOnce();
  });

  it("is sent again without asking once the text changed", async () => {
    const { backend, submission } = feedbackSubmission();
    backend.has.mockRejectedValueOnce(lost());
    await submission.submit("出水很慢啊", []);
    backend.create.mockResolvedValueOnce(CallResult.value(true));
    // The added mark changes the key, so this entry is new and goes straight to create. The single
    // lookup counted below belongs to the first submission.
    expect(await submission.submit("出水很慢啊！", [])).toEqual(SAVED);
    expect(backend.has).toHaveBeenCalledOnce();
  });

  it("is not looked up after the backend's refusal", async () => {
    const { backend, submission } = feedbackSubmission();
    // A refusal is an answer: the entry was certainly not stored, so there is nothing to look up
    // and the reason goes into the message.
    backend.create.mockResolvedValueOnce(CallResult.error(new BackendError(142, "反馈太多了")));
    expect(await submission.submit("出水很慢啊", [])).toEqual({
      saved: false,
      message: "提交失败 [反馈太多了]",
    });
    expect(backend.has).not.toHaveBeenCalled();
  });
});

describe("a feedback whose save met a server's or a gateway's failure", () => {
  it.each([
    ["a gateway's page", new UnreadableAnswer(524, "服务器开小差了，请稍后重试")],
    ["the server's time-out", new BackendError(124, "The request timed out on the server.", 503)],
  ])("after %s, is looked up and counts as saved when the backend has it", async (_case, error) => {
    const { backend, submission } = feedbackSubmission();
    // Both errors leave open whether the save went through, so each must lead to the lookup that
    // finds the entry here.
    backend.create.mockResolvedValueOnce(CallResult.error(error));
    backend.has.mockResolvedValueOnce(true);
    expect(await submission.submit("出水很慢啊", [])).toEqual(SAVED);
  });

  it("stays unconfirmed when not found yet: the next submission looks it up, since the first sending", async () => {
    const { backend, submission } = feedbackSubmission();
    const before = Date.now();
    // The create is lost and the default lookup says no, which is no proof of failure since the
    // save may still be running. The entry therefore stays unconfirmed.
    expect((await submission.submit("出水很慢啊", [])).saved).toBe(false);
    backend.has.mockResolvedValueOnce(true);
    expect(await submission.submit("出水很慢啊", [])).toEqual(SAVED);
    expect(backend.create).toHaveBeenCalledOnce();
    const [first, second] = backend.has.mock.calls.map(([, since]) => since.getTime());
    // The second lookup must reuse the time of the first sending; a newer time could miss an entry
    // stored by the first try.
    expect(second).toBe(first);
    expect(first).toBeGreaterThanOrEqual(before);
  });
});

describe("a picture that did not upload", () => {
  it.each([
    ["the backend refuses", new BackendError(116, "The file is larger than 5 MB.", 413), true],
    ["the storage provider refuses", new BackendError(403, "服务器开小差了，请稍后重试", 403), true],
    ["the provider fails", new BackendError(503, "服务器开小差了，请稍后重试", 503), false],
    ["a gateway answers for the backend", new UnreadableAnswer(502, "服务器开小差了，请稍后重试"), false],
    ["the network fails", lost(), false],
  ])("when %s, is left out: %s; else nothing is sent", async (_case, error, leftOut) => {
    const { backend, submission } = feedbackSubmission();
    backend.create.mockResolvedValue(CallResult.value(true));
    const a = picture("https://files/a.jpg");
    const b = picture("https://files/b.jpg");
    // Only the second picture fails. A refusal would recur on each try, so the feedback goes out
    // with the first picture alone; a passing failure stops the sending before create.
    b.uploadImage.mockRejectedValueOnce(error);
    const outcome = await submission.submit("出水很慢啊", [a.picture, b.picture]);
    expect(outcome.saved).toBe(leftOut);
    expect(backend.create.mock.calls).toEqual(
      leftOut ? [[{ remark: "出水很慢啊", images: ["https://files/a.jpg"] }]] : [],
    );
  });
});
