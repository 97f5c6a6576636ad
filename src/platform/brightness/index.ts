export type { Brightness, PlatformBrightness } from "./brightness.ts";
export { FakeBrightness } from "./brightness_fake.ts";
export { mediaQueryBrightness } from "./brightness_web.ts";
