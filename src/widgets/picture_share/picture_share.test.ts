/*
 * Drives `sharePicture` with a fake WeChat channel, a scripted sheet answer and a mock capture, so
 * no view is drawn and no real WeChat is called. `flow` starts the share and hands back its
 * promise as `done`; a test awaits that before it looks at the recorded `show` calls and shares.
 * Whichever way a flow ends, `show` must have been called with true and then false. The last test
 * checks `capturePicture` without a node.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeWechat } from "../../platform/wechat/wechat_fake.ts";
import { ShareChoice } from "../share_mixin.tsx";
import { capturePicture } from "./capture_picture.ts";
import { sharePicture } from "./picture_share.ts";

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** The flow with the sheet answering `choice` and the capture giving `picture` (null: the capture failed). */
function flow(choice: ShareChoice | undefined, picture: Uint8Array | null = PICTURE) {
  const channel = new FakeWechat();
  const shown: boolean[] = [];
  // An `expect` that fails in here rejects the capture, and `sharePicture` passes that on, so it
  // surfaces where the test awaits `done`.
  const capture = vi.fn(async () => {
    // The picture is taken while what it shows is built.
    expect(shown).toEqual([true]);
    // Null stands for the failed capture because an undefined argument would be replaced by the
    // default `PICTURE`.
    return picture ?? undefined;
  });
  const done = sharePicture({
    channel,
    show: (showing) => shown.push(showing),
    capture,
    choose: async () => choice,
  });
  return { channel, shown, capture, done };
}

describe("sharePicture", () => {
  it.each([
    [ShareChoice.chat, "session"],
    [ShareChoice.moments, "timeline"],
  ] as const)(
    "hands the picture for choice %i to WeChat's %s, itself as its thumbnail",
    async (choice, scene) => {
      const { channel, shown, done } = flow(choice);
      await done;
      expect(channel.shares).toEqual([
        { image: PICTURE, suffix: ".jpeg", scene, thumbnail: PICTURE, compressThumbnail: true },
      ]);
      expect(shown).toEqual([true, false]);
    },
  );

  it.each([
    ["a cancelled sheet", undefined, PICTURE, 0],
    ["a failed capture", ShareChoice.moments, null, 1],
  ] as const)(
    "after %s sends nothing and removes what it built",
    async (_case, choice, picture, captures) => {
      const { channel, shown, capture, done } = flow(choice, picture);
      await done;
      expect(capture).toHaveBeenCalledTimes(captures);
      expect(channel.shares).toEqual([]);
      expect(shown).toEqual([true, false]);
    },
  );

  it("does not wait for WeChat, nor fail when WeChat refuses", async () => {
    const channel = new FakeWechat();
    // The rejection is caught inside the flow and only logged, so the share still resolves.
    channel.shareImage = () => Promise.reject(new Error("not registered"));
    const shown: boolean[] = [];
    await expect(
      sharePicture({
        channel,
        show: (showing) => shown.push(showing),
        capture: async () => PICTURE,
        choose: async () => ShareChoice.chat,
      }),
    ).resolves.toBeUndefined();
    expect(shown).toEqual([true, false]);
  });
});

describe("capturePicture", () => {
  it("gives nothing for a node that is not there", async () => {
    expect(await capturePicture(null)).toBeUndefined();
  });
});
