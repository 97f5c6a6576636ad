// `npm start`: starts the backend stand-in seeded with the demo, builds the app against it and serves it on
// 127.0.0.1 until stopped.
import { createServer } from "node:net";
import { build, preview } from "vite";
import { launchStandIn } from "../server/launch.ts";
import { DEMO_PHONE, DEMO_SMS_CODE, seedDemo } from "../server/seed.ts";
import { settingsFromEnv } from "../server/settings.ts";

const HOST = "127.0.0.1";
/**
 * An APP_PORT that is not a number becomes NaN here and an empty one becomes 0; main refuses both
 * before using the port.
 */
const appPort = Number(process.env.APP_PORT ?? 4173);

/** Resolves when nothing listens on the port yet, so we fail early with a clear message. */
export function assertPortFree(port: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", () =>
      reject(new Error(`${what}: port ${port} on ${HOST} is taken; stop what uses it or set another port.`)),
    );
    // Binding the port is the test itself. The promise resolves only once the probe has closed, so
    // the port is free again for the server that the caller starts next.
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

async function main() {
  if (!Number.isInteger(appPort) || appPort <= 0 || appPort > 65535)
    throw new Error(`APP_PORT is not a port: ${process.env.APP_PORT}`);
  await assertPortFree(appPort, "APP_PORT");
  const settings = settingsFromEnv({
    STANDIN_DATA: "var/demo.sqlite",
    ...process.env,
    STANDIN_DEV: "1",
    STANDIN_FIXED_SMS: [`${DEMO_PHONE}:${DEMO_SMS_CODE}`, process.env.STANDIN_FIXED_SMS]
      .filter(Boolean)
      .join(","),
    // The served app may use the dev endpoints; no other page on this machine may.
    STANDIN_APP_ORIGINS: [`http://${HOST}:${appPort}`, process.env.STANDIN_APP_ORIGINS]
      .filter(Boolean)
      .join(","),
  });
  await assertPortFree(settings.port, "STANDIN_PORT");
  const standIn = await launchStandIn(settings);
  seedDemo(standIn.ctx);
  process.env.VITE_BACKEND_SERVER_URL = standIn.url;
  process.env.VITE_WECHAT_API_BASE_URL = standIn.url;
  process.env.VITE_BACKEND_APP_ID = settings.appId;
  process.env.VITE_BACKEND_APP_KEY = settings.appKey;
  await build({ logLevel: "warn" });
  await preview({ preview: { host: HOST, port: appPort, strictPort: true } });
  console.log(`The app is served at http://${HOST}:${appPort}/ (Ctrl+C stops it).`);
  console.log(
    `The backend stand-in answers at ${standIn.url}/1.1/ with fresh demo data (${settings.dataFile}).`,
  );
  console.log(`Demo account: phone ${DEMO_PHONE}, SMS code ${DEMO_SMS_CODE} (always accepted).`);
  console.log(
    `Codes for other numbers: GET ${standIn.url}/dev/sms?phone=<number> after asking for one in the app.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
