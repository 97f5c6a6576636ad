import { platform } from "#platform-target";
import { installPlatform } from "../platform/targets/platform.ts";

// The web build's platform, as the demo runs it; a test that needs another service swaps or spies on one.
installPlatform(platform);
