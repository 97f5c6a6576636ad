import { BackendObject } from "../../platform/backend/index.ts";
import type { OlderPage } from "../paged_object_provider.ts";

/**
 * Rows of one class answered as the backend answers the newest-first list queries: newest first, `pageSize`
 * (plus the rows shown at the page's start) of those created at or before `until`. A test adds rows at any time.
 */
export class NewestFirstRows {
  private readonly rows: BackendObject[] = [];
  /** The start of each page asked for, in order. */
  readonly asked: (OlderPage | undefined)[] = [];

  constructor(
    private readonly className: string,
    private readonly pageSize = 20,
  ) {}

  /** Adds a row created at `createdAt` with these fields. */
  add(objectId: string, createdAt: Date, fields: Record<string, unknown> = {}): void {
    this.rows.push(
      BackendObject.fromServer(this.className, { objectId, createdAt: createdAt.toISOString(), ...fields }),
    );
  }

  page(older: OlderPage | undefined): BackendObject[] {
    this.asked.push(older);
    const time = (row: BackendObject) => row.createdAt?.getTime() ?? 0;
    const until = older?.until.getTime() ?? Number.POSITIVE_INFINITY;
    return this.rows
      .filter((row) => time(row) <= until)
      .sort((a, b) => time(b) - time(a))
      .slice(0, this.pageSize + (older?.shownAtUntil ?? 0));
  }
}
