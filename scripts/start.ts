// `npm start`: builds the app and serves it on 127.0.0.1 until stopped.
import { createServer } from "node:net";
import { build, preview } from "vite";

const HOST = "127.0.0.1";
const appPort = Number(process.env.APP_PORT ?? 4173);

/** Resolves when nothing listens on the port yet, so we fail early with a clear message. */
export function assertPortFree(port: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", () =>
      reject(new Error(`${what}: port ${port} on ${HOST} is taken; stop what uses it or set another port.`)),
    );
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

async function main() {
  if (!Number.isInteger(appPort) || appPort <= 0 || appPort > 65535)
    throw new Error(`APP_PORT is not a port: ${process.env.APP_PORT}`);
  await assertPortFree(appPort, "APP_PORT");
  await build({ logLevel: "warn" });
  await preview({ preview: { host: HOST, port: appPort, strictPort: true } });
  console.log(`The app is served at http://${HOST}:${appPort}/ (Ctrl+C stops it).`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
