import { JsonValue } from "../platform/json/index.ts";
import { SerialQueue } from "../platform/sqlite/serial_queue.ts";
import type { DatabaseSchema, OpenDatabase, Sqlite, SqlValue } from "../platform/sqlite/sqlite.ts";
import { installedPlatform } from "../platform/targets/platform.ts";
import { endOfDay, formatDate } from "./date.ts";
import { log } from "./log.ts";
import {
  backendRecordSource,
  type CardsSince,
  type RecordSource,
  type RemoteRecord,
} from "./record_source.ts";

/** The table of the records, as the first version of the store created it. */
const RECORD_TABLE =
  "CREATE TABLE Record (id TEXT PRIMARY KEY, cardNo TEXT, coolerNo TEXT, coolerName TEXT, inTake INT, portNo TEXT, takeAtDay TEXT, takeAtHour INT, takeAtPosition INT, takeAt INTEGER)";
/** When a downloaded record reached the backend; none for a record added here by hand. */
const ARRIVAL_COLUMN = "ALTER TABLE Record ADD COLUMN createdAt INTEGER";
/**
 * Where each card's download resumes: the creation time (ms) of the newest record of the last complete
 * download that named the card. A card without a row here downloads its whole history.
 */
const CURSOR_TABLE = "CREATE TABLE CardCursor (cardNo TEXT PRIMARY KEY, createdAt INTEGER NOT NULL)";

export const RECORD_SCHEMA: DatabaseSchema = {
  name: "tovan.db",
  version: 6,
  create: [RECORD_TABLE, ARRIVAL_COLUMN, CURSOR_TABLE],
  upgrades: {
    5: [
      "CREATE TABLE IF NOT EXISTS RecordCursor (cardNo TEXT PRIMARY KEY, createdAt INTEGER NOT NULL, objectId TEXT NOT NULL)",
    ],
    6: [
      ARRIVAL_COLUMN,
      CURSOR_TABLE,
      "INSERT INTO CardCursor (cardNo, createdAt) SELECT cardNo, createdAt FROM RecordCursor",
      "DROP TABLE RecordCursor",
    ],
  },
};

/**
 * How long before the newest record stored another one may still turn up: two inserts that commit out of
 * order, a cooler's batch, clocks that differ between the backend's servers. Each synchronisation asks again
 * for the records that reached the backend this long before its cursor.
 */
export const LATE_ARRIVAL_MINUTES = 10;

const COLUMNS = [
  "id",
  "cardNo",
  "coolerNo",
  "coolerName",
  "inTake",
  "portNo",
  "takeAtDay",
  "takeAtHour",
  "takeAtPosition",
  "takeAt",
] as const;
type Column = (typeof COLUMNS)[number];
type Row = Record<Column, SqlValue>;

const COLUMN_LIST = COLUMNS.join(", ");
const PLACEHOLDERS = COLUMNS.map(() => "?").join(", ");
const REPLACE_ROW = `INSERT OR REPLACE INTO Record (${COLUMN_LIST}, createdAt) VALUES (${PLACEHOLDERS}, ?)`;
// A sync that stored the same record first has stored the same data: the manual insert then has nothing to do.
const INSERT_ROW = `INSERT INTO Record (${COLUMN_LIST}) VALUES (${PLACEHOLDERS}) ON CONFLICT(id) DO NOTHING`;
// A cursor only moves forward: a card already further on than a download's newest record stays there.
const ADVANCE_CURSOR =
  "INSERT INTO CardCursor (cardNo, createdAt) VALUES (?, ?) ON CONFLICT(cardNo) DO UPDATE " +
  "SET createdAt = excluded.createdAt WHERE excluded.createdAt > CardCursor.createdAt";

const PAGE_SIZE = 100;
const CHECK_RANGE = "请检查开始结束时间";

/** Where the download of a card's whole history begins: the first day of the service, local time. */
function historyStart(): Date {
  return new Date(2021, 9, 1);
}

/** One day of the statistics. */
export interface DayInfo {
  readonly total: number;
  readonly count: number;
  readonly goal: number;
  /** total ÷ goal, a fraction of 1. */
  readonly percent: number;
  readonly isReachedGoal: boolean;
  /** "yyyyMMdd" */
  readonly date: string;
}

export interface StorageDeps {
  readonly openDatabase: OpenDatabase;
  readonly source: RecordSource;
}

/**
 * The local copy of the drinking records of the user's cards, which the home tab and the statistics read
 * without asking the backend. Rows are only added or replaced, never deleted.
 */
export class Storage {
  private static instance: Storage | undefined;
  /** The database being opened: the first view is drawn meanwhile, so every operation waits for it. */
  private opening: Promise<Sqlite> | undefined;
  /** Synchronisations run one at a time, each from where the one before left the cursors. */
  private readonly syncs = new SerialQueue();

  /** The app's one store, on the platform's database and the backend. */
  static get shared(): Storage {
    Storage.instance ??= new Storage({
      openDatabase: installedPlatform().openDatabase,
      source: backendRecordSource,
    });
    return Storage.instance;
  }

  constructor(private readonly deps: StorageDeps) {}

  /** Opens the database; operations called meanwhile wait for it. Calling it again waits for the same opening. */
  async init(): Promise<void> {
    this.opening ??= this.deps.openDatabase(RECORD_SCHEMA).then((db) => {
      console.debug(`db path ${db.location}`);
      return db;
    });
    await this.opening;
  }

  /**
   * Downloads the records of the cards that reached the backend since each card's cursor, less the window of
   * late arrivals, and stores them over rows with the same id; resolves to the number of records new here.
   * Nothing new costs one request, however many records the window holds. A failure keeps the pages stored
   * before it, and the next synchronisation goes on after them.
   */
  async syncRecords(cardNos: Iterable<string>): Promise<number> {
    const cards = [...new Set(cardNos)];
    if (cards.length === 0) return 0;
    return this.syncs.run(() => this.sync(cards));
  }

  /** Stores a record the backend has just created; adds the derived columns to the map itself. */
  async insertNewRecord(record: JsonValue): Promise<void> {
    log.fine(JSON.stringify(record.raw, null, 2));
    const id = record.get("id").string;
    const takeAt = record.get("takeAt").int;
    if (!id || takeAt === undefined) throw new Error("A new record needs an id and a takeAt");
    const derived = derivedColumns(new Date(takeAt));
    if (record.isMap) Object.assign(record.raw as object, derived);
    const row: Row = {
      id,
      cardNo: sqlValueOf(record.get("cardNo").raw),
      coolerNo: sqlValueOf(record.get("coolerNo").raw),
      coolerName: sqlValueOf(record.get("coolerName").raw),
      inTake: sqlValueOf(record.get("inTake").raw),
      portNo: sqlValueOf(record.get("portNo").raw),
      ...derived,
      takeAt,
    };
    const db = await this.db();
    await db.execute(
      INSERT_ROW,
      COLUMNS.map((column) => row[column]),
    );
  }

  /** The records of the card from `start` to the end of its day, oldest first, each a map of the ten columns. */
  async fetchRecords(cardNo: string, start: Date): Promise<JsonValue[]> {
    const end = endOfDay(start);
    if (end < start) {
      log.fine(CHECK_RANGE);
      return [];
    }
    const db = await this.db();
    const rows = await db.query(
      `SELECT ${COLUMN_LIST} FROM Record WHERE cardNo = ? AND takeAt >= ? AND takeAt <= ? ORDER BY takeAt`,
      [cardNo, start.getTime(), end.getTime()],
    );
    return rows.map((row) => new JsonValue(row));
  }

  /** The totals of each day the goal reply names, from `start` to `end` (note the order of the two). */
  async fetchDayInfo(cardNo: string, end: Date, start: Date): Promise<Map<string, DayInfo>> {
    const days = new Map<string, DayInfo>();
    if (end < start) {
      log.fine(CHECK_RANGE);
      return days;
    }
    const db = await this.db();
    const rows = await db.query(
      "SELECT takeAtDay, SUM(inTake) AS totalInTake, COUNT(id) AS count FROM Record WHERE cardNo = ? AND takeAt >= ? AND takeAt <= ? GROUP BY takeAtDay",
      [cardNo, start.getTime(), end.getTime()],
    );
    const sums = new Map(rows.map((row) => [String(row.takeAtDay), row]));
    const goals = await this.deps.source.rangeGoals(cardNo, start, end);
    if (goals.isError) {
      log.warning(`fetch goal failed ${goals.errorText}`, goals.error);
      return days;
    }
    for (const [date, goalValue] of Object.entries(goals.value.mapValue)) {
      const sum = sums.get(date);
      const total = finiteOr0(sum?.totalInTake);
      const goal = typeof goalValue.raw === "number" ? goalValue.raw : 0;
      days.set(date, {
        total,
        count: Math.trunc(finiteOr0(sum?.count)),
        goal,
        percent: total / goal,
        isReachedGoal: total >= goal,
        date,
      });
    }
    return days;
  }

  /**
   * How many records fall into each part of the day: [0] night and morning (0-10, 20-23 h), [1] noon
   * (11-13 h), [2] afternoon (14-16 h), [3] evening (17-19 h); empty when `end` lies before `start`.
   */
  async fetchHourInfo(cardNo: string, end: Date, start: Date): Promise<number[]> {
    if (end < start) {
      log.fine(CHECK_RANGE);
      return [];
    }
    const db = await this.db();
    const rows = await db.query(
      "SELECT takeAtHour, COUNT(id) AS count FROM Record WHERE cardNo = ? AND takeAt >= ? AND takeAt <= ? GROUP BY takeAtHour",
      [cardNo, start.getTime(), end.getTime()],
    );
    const counts = [0, 0, 0, 0];
    for (const row of rows) {
      const slot = partOfDay(Number(row.takeAtHour));
      counts[slot] = (counts[slot] ?? 0) + Number(row.count);
    }
    return counts;
  }

  private db(): Promise<Sqlite> {
    if (!this.opening) return Promise.reject(new Error("Storage.init has not been called"));
    return this.opening;
  }

  private async sync(cards: string[]): Promise<number> {
    const groups = groupsSince(cards, await this.readCursors(cards));
    // The records stored before are the first `known` of the groups' records, unless one turned up late among
    // them: the download goes on from the last of them, and asks the whole window again when that one is not
    // where it should be or a stored record comes after it.
    const known = await this.countStored(groups);
    return (await this.download(cards, groups, known)) ?? (await this.download(cards, groups)) ?? 0;
  }

  /**
   * Pages through the groups' records and stores them; the cards' cursors move to the newest with the last
   * page. Given `known`, it begins at the last of the `known` records stored before, and gives undefined when
   * the backend's records do not follow on from them.
   */
  private async download(cards: string[], groups: CardsSince[], known?: number): Promise<number | undefined> {
    const checked = known !== undefined;
    let overlap = checked && known > 0;
    let place: Place = { skip: known ? known - 1 : 0 };
    let stored = 0;
    let newest: Date | undefined;
    for (;;) {
      const page = await this.deps.source.fetchRecords({
        cards: groupsFrom(groups, place.from),
        takenFrom: historyStart(),
        skip: place.skip,
        limit: PAGE_SIZE,
      });
      const before = await this.storedIds(page);
      if (checked && !followsOn(page, before, overlap)) return undefined;
      overlap = false;
      newest = page.at(-1)?.createdAt ?? newest;
      const last = page.length < PAGE_SIZE;
      // Records stored before are stored again, as any download replaces a row, but are not counted.
      stored +=
        (await this.storePage(page, last && newest ? { cards, to: newest } : undefined)) - before.size;
      if (last) return stored;
      place = nextPlace(place, page);
    }
  }

  /** Which of the records were stored by a download before. */
  private async storedIds(records: RemoteRecord[]): Promise<Set<string>> {
    if (records.length === 0) return new Set();
    const ids = records.map((record) => record.objectId);
    const db = await this.db();
    const rows = await db.query(
      `SELECT id FROM Record WHERE createdAt IS NOT NULL AND id IN (${placeholders(ids)})`,
      ids,
    );
    return new Set(rows.map((row) => String(row.id)));
  }

  /** How many downloaded records are stored of those the groups ask for. */
  private async countStored(groups: CardsSince[]): Promise<number> {
    const conditions = groups.map(({ cardNos, createdFrom }) => ({
      sql: `(cardNo IN (${placeholders(cardNos)})${createdFrom ? " AND createdAt >= ?" : ""})`,
      args: createdFrom ? [...cardNos, createdFrom.getTime()] : [...cardNos],
    }));
    const db = await this.db();
    const [row] = await db.query(
      `SELECT COUNT(*) AS count FROM Record WHERE createdAt IS NOT NULL AND (${conditions.map((c) => c.sql).join(" OR ")})`,
      conditions.flatMap((condition) => condition.args),
    );
    return Number(row?.count ?? 0);
  }

  private async readCursors(cards: string[]): Promise<Map<string, number>> {
    const db = await this.db();
    const rows = await db.query(
      `SELECT cardNo, createdAt FROM CardCursor WHERE cardNo IN (${placeholders(cards)})`,
      cards,
    );
    return new Map(rows.map((row) => [String(row.cardNo), Number(row.createdAt)]));
  }

  /** Stores the page's records and, when given, moves the cards' cursors, in one transaction. */
  private async storePage(page: RemoteRecord[], cursors?: { cards: string[]; to: Date }): Promise<number> {
    const rows = page.flatMap((record) => {
      const row = rowOfRemote(record);
      if (!row) log.warning(`skipped record ${record.objectId}: no valid takeAt`);
      return row ? [{ row, createdAt: record.createdAt.getTime() }] : [];
    });
    const statements = [
      ...rows.map(({ row, createdAt }) => ({
        sql: REPLACE_ROW,
        args: [...COLUMNS.map((column) => row[column]), createdAt],
      })),
      ...(cursors?.cards ?? []).map((cardNo) => ({
        sql: ADVANCE_CURSOR,
        args: [cardNo, cursors?.to.getTime() ?? 0],
      })),
    ];
    if (statements.length === 0) return 0;
    const db = await this.db();
    const skipped = await db.batch(statements, { continueOnError: true });
    if (skipped > 0) log.warning(`${skipped} of ${rows.length} downloaded records could not be stored`);
    return rows.length - skipped;
  }
}

/** Whether none of the page's records was stored before, but for the first when `overlap` says it is there. */
function followsOn(page: RemoteRecord[], stored: Set<string>, overlap: boolean): boolean {
  if (overlap && page.length === 0) return false;
  return page.every((record, index) => stored.has(record.objectId) === (overlap && index === 0));
}

/** Where a page begins: after `skip` of the records that reached the backend at `from` or later (all, without). */
interface Place {
  readonly from?: Date;
  readonly skip: number;
}

/**
 * The place after a page. Every record of its last instant asked so far is on the page unless the whole page
 * is of that one instant: then the next page goes on from the same place.
 */
function nextPlace(place: Place, page: RemoteRecord[]): Place {
  const last = page.at(-1)?.createdAt;
  const atLast = page.filter((record) => record.createdAt.getTime() === last?.getTime()).length;
  return last && atLast < page.length
    ? { from: last, skip: atLast }
    : { ...place, skip: place.skip + page.length };
}

/** The cards grouped by where their download begins: a cursor less the window of late arrivals, or nowhere. */
function groupsSince(cards: string[], cursors: Map<string, number>): CardsSince[] {
  return mergedGroups(
    cards.map((cardNo) => {
      const cursor = cursors.get(cardNo);
      return cursor === undefined
        ? { cardNos: [cardNo] }
        : { cardNos: [cardNo], createdFrom: new Date(cursor - LATE_ARRIVAL_MINUTES * 60_000) };
    }),
  );
}

/** The groups as a page from `from` on asks them: none from before it. */
function groupsFrom(groups: CardsSince[], from: Date | undefined): CardsSince[] {
  if (!from) return groups;
  return mergedGroups(
    groups.map(({ cardNos, createdFrom }) => ({
      cardNos,
      createdFrom: createdFrom && createdFrom > from ? createdFrom : from,
    })),
  );
}

/** One group per moment, so that a query names each moment once. */
function mergedGroups(groups: CardsSince[]): CardsSince[] {
  const merged = new Map<number | undefined, { cardNos: string[]; createdFrom?: Date }>();
  for (const { cardNos, createdFrom } of groups) {
    const key = createdFrom?.getTime();
    const group = merged.get(key) ?? { cardNos: [], ...(createdFrom ? { createdFrom } : {}) };
    group.cardNos.push(...cardNos);
    merged.set(key, group);
  }
  return [...merged.values()];
}

function placeholders(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}

function rowOfRemote(record: RemoteRecord): Row | undefined {
  const takeAt = takeAtOf(record);
  if (!takeAt) return undefined;
  const { fields } = record;
  return {
    id: record.objectId,
    cardNo: sqlValueOf(fields.cardNo),
    coolerNo: sqlValueOf(fields.coolerNo),
    coolerName: sqlValueOf(fields.coolerName),
    inTake: sqlValueOf(fields.inTake),
    portNo: sqlValueOf(fields.portNo),
    ...derivedColumns(takeAt),
    takeAt: takeAt.getTime(),
  };
}

function takeAtOf(record: RemoteRecord): Date | undefined {
  const takeAt = record.fields.takeAt;
  return takeAt instanceof Date && !Number.isNaN(takeAt.getTime()) ? takeAt : undefined;
}

/** The columns derived from the moment of drinking, in local time. */
function derivedColumns(takeAt: Date): {
  takeAtDay: string;
  takeAtHour: number;
  takeAtPosition: number;
} {
  const hour = takeAt.getHours();
  return {
    takeAtDay: formatDate(takeAt, "yyyyMMdd"),
    takeAtHour: hour,
    takeAtPosition: hour * 3600 + takeAt.getMinutes() * 60 + takeAt.getSeconds(),
  };
}

function partOfDay(hour: number): number {
  if (hour >= 11 && hour <= 13) return 1;
  if (hour >= 14 && hour <= 16) return 2;
  if (hour >= 17 && hour <= 19) return 3;
  return 0;
}

function sqlValueOf(value: unknown): SqlValue {
  return typeof value === "string" || typeof value === "number" ? value : null;
}

function finiteOr0(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}
