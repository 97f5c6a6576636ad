import type { AppBadge } from "./badge.ts";

/** A badge for tests that counts what was asked of it. */
export class FakeBadge implements AppBadge {
  clears = 0;

  constructor(private readonly supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async clear(): Promise<void> {
    this.clears++;
  }
}
