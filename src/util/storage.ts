import { BackendQuery } from "../platform/backend/index.ts";
import { type CallResult, JsonValue } from "../platform/json/index.ts";
import type { DatabaseSchema, OpenDatabase, Sqlite, SqlValue } from "../platform/sqlite/sqlite.ts";
import { installedPlatform } from "../platform/targets/platform.ts";
import { CloudFunction } from "./cloud_function.ts";
import { endOfDay, formatDate } from "./date.ts";
import { log } from "./log.ts";

/**
 * Where each card's download resumes: the backend key (creation time in ms, object id) of the last record of
 * its last stored page. A card without a row here downloads its whole history.
 */
const CURSOR_TABLE =
  "CREATE TABLE IF NOT EXISTS RecordCursor (cardNo TEXT PRIMARY KEY, createdAt INTEGER NOT NULL, objectId TEXT NOT NULL)";

export const RECORD_SCHEMA: DatabaseSchema = {
  name: "tovan.db",
  version: 5,
  create: [
    "CREATE TABLE Record (id TEXT PRIMARY KEY, cardNo TEXT, coolerNo TEXT, coolerName TEXT, inTake INT, portNo TEXT, takeAtDay TEXT, takeAtHour INT, takeAtPosition INT, takeAt INTEGER)",
    CURSOR_TABLE,
  ],
  upgrades: { 5: [CURSOR_TABLE] },
};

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
const REPLACE_ROW = `INSERT OR REPLACE INTO Record (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`;
// A sync that stored the same record first has stored the same data: the manual insert then has nothing to do.
const INSERT_ROW = `INSERT INTO Record (${COLUMN_LIST}) VALUES (${PLACEHOLDERS}) ON CONFLICT(id) DO NOTHING`;
// A cursor only moves forward, so of two synchronisations running at once the one that got further counts.
const ADVANCE_CURSOR =
  "INSERT INTO RecordCursor (cardNo, createdAt, objectId) VALUES (?, ?, ?) ON CONFLICT(cardNo) DO UPDATE " +
  "SET createdAt = excluded.createdAt, objectId = excluded.objectId " +
  "WHERE (excluded.createdAt, excluded.objectId) > (RecordCursor.createdAt, RecordCursor.objectId)";

const PAGE_SIZE = 100;
const CHECK_RANGE = "请检查开始结束时间";

/** Where the download of a card's whole history begins: the first day of the service, local time. */
function historyStart(): Date {
  return new Date(2021, 9, 1);
}

/** A drinking record as the backend holds it; `fields.takeAt` is a Date. */
export interface RemoteRecord {
  readonly objectId: string;
  /** When the record reached the backend, which can be long after `takeAt` (a cooler that was offline). */
  readonly createdAt: Date;
  readonly fields: Readonly<Record<string, unknown>>;
}

/** A place in the backend's order of records: by creation time, then object id. */
export interface RecordKey {
  readonly createdAt: Date;
  readonly objectId: string;
}

/** Cards whose records are asked from the same place on: after `after`, or the whole history without it. */
export interface CardsAfter {
  readonly cardNos: readonly string[];
  readonly after?: RecordKey;
}

export interface RecordPageQuery {
  readonly cards: readonly CardsAfter[];
  /** No record taken before this moment is asked. */
  readonly takenFrom: Date;
  readonly limit: number;
}

/** The two backend calls the store needs. */
export interface RecordSource {
  /**
   * One page of the groups' records (each group's after its key, when it has one) taken at or after
   * `takenFrom`, in the backend's order of creation: creation time, then object id.
   */
  fetchRecords(query: RecordPageQuery): Promise<RemoteRecord[]>;
  /** The goal of every day from `start` to `end`: a map from "yyyyMMdd" to millilitres. */
  rangeGoals(cardNo: string, start: Date, end: Date): Promise<CallResult<JsonValue>>;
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

const REMOTE_FIELDS = ["cardNo", "coolerNo", "coolerName", "inTake", "portNo", "takeAt"] as const;

/** The backend's `Record` class and the goal cloud function. */
export const backendRecordSource: RecordSource = {
  async fetchRecords({ cards, takenFrom, limit }) {
    const records = await BackendQuery.or(...cards.map((group) => groupQuery(group, takenFrom)))
      .orderByAscending("createdAt")
      .addAscendingOrder("objectId")
      .limit(limit)
      .find();
    return records.map((record) => {
      const { objectId, createdAt } = record;
      // The order of creation is what the download pages by; a record outside it cannot be placed.
      if (!objectId || !createdAt) throw new Error("a downloaded record has no object id or creation time");
      const fields = Object.fromEntries(REMOTE_FIELDS.map((key) => [key, record.get(key)]));
      return { objectId, createdAt, fields };
    });
  },
  rangeGoals: (cardNo, start, end) => CloudFunction.rangeGoals(cardNo, start, end),
};

/**
 * The records of a group after its key: created later, or at the same time with a greater object id. The
 * range on the creation time alone lets the backend seek to the key instead of reading the card's history.
 */
function groupQuery({ cardNos, after }: CardsAfter, takenFrom: Date): BackendQuery {
  const query = new BackendQuery("Record")
    .whereContainedIn("cardNo", cardNos)
    .whereGreaterThanOrEqualTo("takeAt", takenFrom);
  if (!after) return query;
  return query
    .whereGreaterThanOrEqualTo("createdAt", after.createdAt)
    .whereAnyOf(
      new BackendQuery("Record").whereGreaterThan("createdAt", after.createdAt),
      new BackendQuery("Record").whereGreaterThan("objectId", after.objectId),
    );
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
   * Downloads the records of the cards that reached the backend since each card's last stored page, page by
   * page, and stores them over rows with the same id; resolves to the number of records stored. A page is
   * stored with the cursors it moves in one transaction, so a failure keeps every page before it and the
   * next synchronisation goes on from there.
   */
  async syncRecords(cardNos: Iterable<string>): Promise<number> {
    const cards = [...new Set(cardNos)];
    if (cards.length === 0) return 0;
    const cursors = await this.readCursors(cards);
    let stored = 0;
    for (;;) {
      const page = await this.deps.source.fetchRecords({
        cards: groupsByCursor(cards, cursors),
        takenFrom: historyStart(),
        limit: PAGE_SIZE,
      });
      const last = page[page.length - 1];
      if (!last) return stored;
      // The page holds every record of these cards up to its last one: each card's cursor may move there.
      for (const cardNo of cards) cursors.set(cardNo, laterKey(cursors.get(cardNo), last));
      stored += await this.storePage(page, cards, last);
      if (page.length < PAGE_SIZE) return stored;
    }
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

  private async readCursors(cards: string[]): Promise<Map<string, RecordKey>> {
    const db = await this.db();
    const rows = await db.query(
      `SELECT cardNo, createdAt, objectId FROM RecordCursor WHERE cardNo IN (${cards.map(() => "?").join(", ")})`,
      cards,
    );
    return new Map(
      rows.map((row) => [
        String(row.cardNo),
        { createdAt: new Date(Number(row.createdAt)), objectId: String(row.objectId) },
      ]),
    );
  }

  /** Stores the page's records and moves the cards' cursors to its last record, in one transaction. */
  private async storePage(page: RemoteRecord[], cards: string[], last: RecordKey): Promise<number> {
    const rows = page.flatMap((record) => {
      const row = rowOfRemote(record);
      if (!row) log.warning(`skipped record ${record.objectId}: no valid takeAt`);
      return row ? [row] : [];
    });
    const db = await this.db();
    const skipped = await db.batch(
      [
        ...rows.map((row) => ({ sql: REPLACE_ROW, args: COLUMNS.map((column) => row[column]) })),
        ...cards.map((cardNo) => ({
          sql: ADVANCE_CURSOR,
          args: [cardNo, last.createdAt.getTime(), last.objectId],
        })),
      ],
      { continueOnError: true },
    );
    if (skipped > 0) log.warning(`${skipped} of ${rows.length} downloaded records could not be stored`);
    return rows.length - skipped;
  }
}

/** The cards grouped by where their download resumes, so that a query names each place once. */
function groupsByCursor(cards: string[], cursors: Map<string, RecordKey>): CardsAfter[] {
  const groups = new Map<string, { cardNos: string[]; after?: RecordKey }>();
  for (const cardNo of cards) {
    const after = cursors.get(cardNo);
    const place = after ? `${after.createdAt.getTime()} ${after.objectId}` : "";
    const group = groups.get(place) ?? { cardNos: [], ...(after ? { after } : {}) };
    group.cardNos.push(cardNo);
    groups.set(place, group);
  }
  return [...groups.values()];
}

/** The later of a cursor and a record in the backend's order of creation. */
function laterKey(cursor: RecordKey | undefined, record: RecordKey): RecordKey {
  const key = { createdAt: record.createdAt, objectId: record.objectId };
  return cursor && compareKeys(cursor, key) > 0 ? cursor : key;
}

export function compareKeys(a: RecordKey, b: RecordKey): number {
  const byTime = a.createdAt.getTime() - b.createdAt.getTime();
  if (byTime !== 0) return byTime;
  return a.objectId < b.objectId ? -1 : a.objectId > b.objectId ? 1 : 0;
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
