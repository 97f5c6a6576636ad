import { Badge } from "@capawesome/capacitor-badge";
import type { AppBadge } from "./badge.ts";

/** Capacitor's badge plugin: the launcher badge on devices, the installed web app's badge in a browser. */
export const capacitorBadge = {
  isSupported: async () => (await Badge.isSupported()).isSupported,
  clear: () => Badge.clear(),
} satisfies AppBadge;
