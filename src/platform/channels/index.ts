import { platformService } from "../targets/platform.ts";

export * from "./method_channel.ts";

/** The host app's channels of the installed platform, and their swap for tests. */
export const [nativeChannels, setNativeChannelsForTesting] = platformService("channels");
