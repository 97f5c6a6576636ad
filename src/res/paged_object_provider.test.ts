/*
 * Runs the paging of `PagedObjectProvider` against rows held in memory. `RowList` passes each
 * fetch to a `NewestFirstRows`, or throws the failure a test has set, and the tests read the items
 * and flags that result. A new list requests its first page by itself, so tests await `settle`
 * before looking.
 */
import { describe, expect, it } from "vitest";
import { type BackendObject, NETWORK_FAILURE_TEXT } from "../platform/backend/index.ts";
import { HttpFailure } from "../platform/http/index.ts";
import { type OlderPage, PagedObjectProvider } from "./paged_object_provider.ts";
import { settle } from "./testing/fake_list_provider.ts";
import { NewestFirstRows } from "./testing/newest_first_rows.ts";

class RowList extends PagedObjectProvider<{ object: BackendObject }> {
  protected readonly typeName = "RowList";
  failure: unknown;

  /**
   * The first request waits for a microtask, so `rows` is assigned before `fetchPage` reads it.
   */
  constructor(private readonly rows: NewestFirstRows) {
    super();
  }

  protected async fetchPage(older: OlderPage | undefined) {
    if (this.failure) throw this.failure;
    return this.rows.page(older);
  }

  protected itemOf(object: BackendObject) {
    return { object };
  }
}

const T0 = Date.UTC(2026, 4, 6, 5);
const minutes = (n: number) => new Date(T0 + n * 60_000);
const shownIds = (list: RowList) => list.items.map((item) => item.object.objectId);

/** Rows r0 (oldest) … r<count - 1>, created at the times `timeOf` gives. */
function rowsAt(count: number, timeOf: (index: number) => Date) {
  const rows = new NewestFirstRows("Message");
  for (let i = 0; i < count; i++) rows.add(`r${i}`, timeOf(i));
  return rows;
}

async function loadAll(list: RowList) {
  // Ends on a page without unseen rows: 25 rows take pages of 20, 5 and 0. A failed page leaves
  // `hasMore` true, so this loop needs fetches that succeed.
  while (list.hasMore) {
    await list.request({ loadMore: true });
  }
}

describe("PagedObjectProvider", () => {
  // In the second case the first page ends with four of the six rows at minute 3. The next asks
  // for 20 + 4, gets nine, drops those four and adds five.
  it.each([
    ["rows created while the list is open", rowsAt(25, minutes), 3],
    // r3 … r8 share one millisecond, and the first page ends among them.
    [
      "rows of one millisecond across a page boundary",
      rowsAt(25, (i) => minutes(i < 3 ? i : i > 8 ? i : 3)),
      0,
    ],
  ])("shows every row once with %s", async (_case, rows, arriving) => {
    const list = new RowList(rows);
    await settle();
    expect(list.items).toHaveLength(20);
    // These are newer than the oldest row shown, so further pages leave them out.
    for (let i = 0; i < arriving; i++) rows.add(`new${i}`, minutes(100 + i));
    await loadAll(list);
    const ids = shownIds(list);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(Array.from({ length: 25 }, (_, i) => `r${i}`).sort());
    expect(list.hasMore).toBe(false);
    list.dispose();
  });

  it("starts at the newest again on a refresh, with the rows that came meanwhile", async () => {
    const rows = rowsAt(25, minutes);
    const list = new RowList(rows);
    await settle();
    await list.request({ loadMore: true });
    rows.add("new", minutes(100));
    await list.request();
    expect(shownIds(list).slice(0, 2)).toEqual(["new", "r24"]);
    expect(list.items).toHaveLength(20);
    list.dispose();
  });

  it("says a page lost on the network in the app's words, and a failed further page keeps the rows", async () => {
    const list = new RowList(rowsAt(25, minutes));
    // Set before the constructor's queued request runs, so the very first page fails.
    list.failure = HttpFailure.other(new TypeError("Failed to fetch"));
    await settle();
    expect([list.error?.message, list.hasData]).toEqual([NETWORK_FAILURE_TEXT, false]);
    list.failure = undefined;
    await list.request();
    list.failure = HttpFailure.other(new TypeError("Failed to fetch"));
    await list.request({ loadMore: true });
    expect([list.error?.message, list.hasData, list.items.length]).toEqual([NETWORK_FAILURE_TEXT, true, 20]);
    list.dispose();
  });
});
