import { installedPlatform } from "../targets/platform.ts";
import type { Wechat } from "./wechat.ts";

export * from "./wechat.ts";

let replaced: Wechat | undefined;

/** The WeChat SDK of the installed platform. */
export function wechat(): Wechat {
  return replaced ?? installedPlatform().wechat;
}

/** Swaps the WeChat SDK, for tests. */
export function setWechatForTesting(value: Wechat): void {
  replaced = value;
}
