// `npm run server`: the stand-in with the settings of the STANDIN_* environment variables.
import { launchStandIn } from "./launch.ts";
import { settingsFromEnv } from "./settings.ts";

async function main() {
  const settings = settingsFromEnv(process.env);
  const standIn = await launchStandIn(settings);
  console.log(
    `Backend stand-in at ${standIn.url}/1.1/ (data: ${settings.dataFile}, app id: ${settings.appId})`,
  );
  if (settings.dev) console.log("Development endpoints are on under /dev/.");
  // Exits after the server and database have closed. Each signal is handled once, so a repeat of
  // the same one meets Node's default and ends the process at once.
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// A failed start, such as a refused setting or a port in use, prints its message and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
