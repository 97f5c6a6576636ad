// The web build's database thread: SQLite in WebAssembly on the origin-private file system ("opfs-sahpool"),
// which keeps the file across reloads and browser restarts and needs no cross-origin isolation headers.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { WasmConnection } from "./wasm_connection.ts";
import type { WorkerAnswer, WorkerMessage, WorkerRequest } from "./web_protocol.ts";

// The DOM typings describe a window; in a worker only these two members of the global scope are used.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; request: WorkerRequest }>) => void) | null;
  postMessage(message: WorkerMessage): void;
};
let connection: WasmConnection | undefined;

const OPEN_ATTEMPTS = 8;

/**
 * Takes the storage pool's file handles. The page that is going away (a reload) may still hold them for a
 * moment, so a failure is retried; a failed attempt must keep the pool's files, or the records would be lost.
 */
async function installPool() {
  const sqlite3 = await sqlite3InitModule();
  // The retry option is read by the library but missing from its typings.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt === OPEN_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

async function handle(request: WorkerRequest): Promise<WorkerAnswer> {
  if (request.op === "open") {
    const pool = await installPool();
    connection = new WasmConnection(new pool.OpfsSAHPoolDb(request.file));
    return `opfs-sahpool:${request.file}`;
  }
  if (!connection) throw new Error("The database is not open");
  switch (request.op) {
    case "execute":
      connection.execute(request.sql, request.args);
      return null;
    case "query":
      return connection.query(request.sql, request.args);
    case "batch":
      return connection.batch(request.statements, request.continueOnError);
    case "close":
      connection.close();
      connection = undefined;
      return null;
  }
}

// Requests are answered in order: the page waits for "open" before it sends anything else, and every other
// request is handled synchronously.
scope.onmessage = async (event) => {
  const { id, request } = event.data;
  let message: WorkerMessage;
  try {
    message = { id, ok: true, value: await handle(request) };
  } catch (error) {
    message = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(message);
};
