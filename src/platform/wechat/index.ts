import { platform } from "#platform-target";
import type { Wechat } from "./wechat.ts";

export * from "./wechat.ts";

let shared: Wechat = platform.wechat;

/** The WeChat SDK of this build. */
export function wechat(): Wechat {
  return shared;
}

/** Swaps the WeChat SDK, for tests. */
export function setWechatForTesting(value: Wechat): void {
  shared = value;
}
