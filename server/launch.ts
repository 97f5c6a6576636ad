// Starting a stand-in: open the data file, build the app, listen, and learn the URL clients reach it at.
import type { AddressInfo } from "node:net";
import { buildApp } from "./app.ts";
import { Clock } from "./clock.ts";
import type { StandInContext } from "./context.ts";
import { openDatabase } from "./db.ts";
import { installDefaultTiers } from "./functions/check_in.ts";
import { ClientCounters } from "./limits.ts";
import type { StandInSettings } from "./settings.ts";
import { ObjectStore } from "./store/object_store.ts";
import { SignInLockout } from "./users/lockout.ts";

/**
 * The caller owns what it gets here: until close is called, the port and the data file stay open.
 */
export interface RunningStandIn {
  /** "http://host:port", without a trailing "/". */
  url: string;
  ctx: StandInContext;
  close(): Promise<void>;
}

export async function launchStandIn(settings: StandInSettings): Promise<RunningStandIn> {
  const db = openDatabase(settings.dataFile);
  installDefaultTiers(db);
  const clock = new Clock();
  // Filled in after listen. The context's publicUrl reads this variable on each call, so it sees
  // the later value.
  let url = "";
  const ctx: StandInContext = {
    db,
    store: new ObjectStore(db, () => clock.now()),
    settings,
    clock,
    lockout: new SignInLockout(() => clock.now()),
    counters: new ClientCounters(),
    publicUrl: () => url,
  };
  const app = buildApp(ctx);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // When listen fails, for instance on a port in use, the caller gets no close to call, so the
    // database is closed here.
    db.close();
    throw error;
  }
  // Read from the socket because port 0 in the settings lets the system choose one.
  const address = app.server.address() as AddressInfo;
  // A URL needs brackets around IPv6: ::1 becomes [::1].
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  url = `http://${host}:${address.port}`;
  return {
    url,
    ctx,
    close: async () => {
      // The app closes first, so requests still finishing have their database.
      await app.close();
      db.close();
    },
  };
}
