/*
 * Turns database calls into numbered messages to a worker and matches the answers to the promises
 * waiting for them. `open` starts the worker, opens the file and applies the schema before anyone
 * gets the object. After that, requests leave through `call` and come back through `settle`, while
 * `failAll` rejects what is still waiting when the worker fails or is closed.
 */
import {
  applySchema,
  type BatchOptions,
  type DatabaseSchema,
  type Sqlite,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sqlite.ts";
import type { WorkerAnswer, WorkerMessage, WorkerRequest } from "./web_protocol.ts";

/** The web build's database: a worker that keeps the file in the origin-private file system. */
export class WebSqlite implements Sqlite {
  private nextId = 1;
  /**
   * Requests without an answer yet, by id. An entry is removed once it is settled.
   */
  private readonly pending = new Map<
    number,
    { resolve(value: WorkerAnswer): void; reject(error: Error): void }
  >();
  private _location = "";

  /**
   * Private because a new instance has no open file yet; `open` sees to that.
   */
  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.settle(event.data);
    worker.onerror = (event) => this.failAll(new Error(`Database worker failed: ${event.message}`));
  }

  static async open(schema: DatabaseSchema): Promise<WebSqlite> {
    const worker = new Worker(new URL("./sqlite_web_worker.ts", import.meta.url), { type: "module" });
    const db = new WebSqlite(worker);
    try {
      db._location = String(await db.call({ op: "open", file: `/${schema.name}` }));
      await applySchema(db, schema);
    } catch (error) {
      // The caller never receives this object when opening fails, so nobody else could end the
      // worker.
      worker.terminate();
      throw error;
    }
    return db;
  }

  get location(): string {
    return this._location;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.call({ op: "execute", sql, args });
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.call({ op: "query", sql, args })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<number> {
    return (await this.call({
      op: "batch",
      statements,
      continueOnError: options?.continueOnError ?? false,
    })) as number;
  }

  /** Closes the file and ends the worker, so that another page can open the storage pool. */
  async close(): Promise<void> {
    // Awaited first, because `terminate` stops the worker at once and could cut the closing short.
    await this.call({ op: "close" });
    this.worker.terminate();
    // With the worker gone, requests still unanswered would otherwise wait forever.
    this.failAll(new Error("The database is closed"));
  }

  private call(request: WorkerRequest): Promise<WorkerAnswer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request });
    });
  }

  private settle(message: WorkerMessage): void {
    const waiter = this.pending.get(message.id);
    // An answer whose request has already been rejected by `failAll` finds no waiter and is
    // dropped.
    if (!waiter) return;
    this.pending.delete(message.id);
    if (message.ok) waiter.resolve(message.value);
    else waiter.reject(new Error(message.error));
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
