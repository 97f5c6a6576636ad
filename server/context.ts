// Everything a route or cloud function needs: the data, the settings, the clock and the stand-in's own URL.
import type { Clock } from "./clock.ts";
import type { Db } from "./db.ts";
import type { ClientCounters } from "./limits.ts";
import type { StandInSettings } from "./settings.ts";
import type { ObjectStore } from "./store/object_store.ts";
import type { SignInLockout } from "./users/lockout.ts";

export interface StandInContext {
  db: Db;
  store: ObjectStore;
  settings: StandInSettings;
  clock: Clock;
  lockout: SignInLockout;
  /** Rate counters of the limits (settings.limits). */
  counters: ClientCounters;
  /** The base URL clients reach the stand-in at (no trailing "/"), known once it listens. */
  publicUrl(): string;
}
