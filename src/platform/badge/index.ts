export type { AppBadge } from "./badge.ts";
export { capacitorBadge } from "./badge_capacitor.ts";
export { FakeBadge } from "./badge_fake.ts";
