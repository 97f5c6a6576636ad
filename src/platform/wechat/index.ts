import { platformService } from "../targets/platform.ts";

export * from "./wechat.ts";

/** The WeChat SDK of the installed platform, and its swap for tests. */
export const [wechat, setWechatForTesting] = platformService("wechat");
