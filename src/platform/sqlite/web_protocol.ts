import type { SqlRow, SqlStatement, SqlValue } from "./sqlite.ts";

/** The requests the web build's page sends to its database worker, one answer per request id. */
export type WorkerRequest =
  | { readonly op: "open"; readonly file: string }
  | { readonly op: "execute"; readonly sql: string; readonly args?: readonly SqlValue[] }
  | { readonly op: "query"; readonly sql: string; readonly args?: readonly SqlValue[] }
  | { readonly op: "batch"; readonly statements: readonly SqlStatement[]; readonly continueOnError: boolean }
  | { readonly op: "close" };

export type WorkerAnswer = string | number | SqlRow[] | null;

export type WorkerMessage =
  | { readonly id: number; readonly ok: true; readonly value: WorkerAnswer }
  | { readonly id: number; readonly ok: false; readonly error: string };
