import { platform } from "#platform-target";
import type { NativeChannels } from "./method_channel.ts";

export * from "./method_channel.ts";

let shared: NativeChannels = platform.channels;

/** The host app's channels of this build. */
export function nativeChannels(): NativeChannels {
  return shared;
}

/** Swaps the channels, for tests. */
export function setNativeChannelsForTesting(value: NativeChannels): void {
  shared = value;
}
