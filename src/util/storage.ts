import { BackendQuery } from "../platform/backend/index.ts";
import { type CallResult, JsonValue } from "../platform/json/index.ts";
import type { DatabaseSchema, OpenDatabase, Sqlite, SqlValue } from "../platform/sqlite/sqlite.ts";
import { installedPlatform } from "../platform/targets/platform.ts";
import { CloudFunction } from "./cloud_function.ts";
import { formatDate } from "./date.ts";
import { log } from "./log.ts";

export const RECORD_SCHEMA: DatabaseSchema = {
  name: "tovan.db",
  version: 4,
  create: [
    "CREATE TABLE Record (id TEXT PRIMARY KEY, cardNo TEXT, coolerNo TEXT, coolerName TEXT, inTake INT, portNo TEXT, takeAtDay TEXT, takeAtHour INT, takeAtPosition INT, takeAt INTEGER)",
  ],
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

const PAGE_SIZE = 100;
const CHECK_RANGE = "请检查开始结束时间";

/** Where the download of a card with no stored records begins: the first day of the service, local time. */
function historyStart(): Date {
  return new Date(2021, 9, 1);
}

/** A drinking record as the backend holds it; `fields.takeAt` is a Date. */
export interface RemoteRecord {
  readonly objectId: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

export interface RecordPageQuery {
  readonly cardNos: readonly string[];
  readonly from: Date;
  readonly skip: number;
  readonly limit: number;
}

/** The two backend calls the store needs. */
export interface RecordSource {
  /** The records of the cards taken at or after `from`, ordered by `takeAt` then object id, one page. */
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
  async fetchRecords({ cardNos, from, skip, limit }) {
    const records = await new BackendQuery("Record")
      .whereContainedIn("cardNo", cardNos)
      .whereGreaterThanOrEqualTo("takeAt", from)
      .orderByAscending("takeAt")
      .addAscendingOrder("objectId")
      .skip(skip)
      .limit(limit)
      .find();
    return records.flatMap((record) => {
      const fields = Object.fromEntries(REMOTE_FIELDS.map((key) => [key, record.get(key)]));
      return record.objectId ? [{ objectId: record.objectId, fields }] : [];
    });
  },
  rangeGoals: (cardNo, start, end) => CloudFunction.rangeGoals(cardNo, start, end),
};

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
  private _db: Sqlite | undefined;

  /** The app's one store, on the platform's database and the backend. */
  static get shared(): Storage {
    Storage.instance ??= new Storage({
      openDatabase: installedPlatform().openDatabase,
      source: backendRecordSource,
    });
    return Storage.instance;
  }

  constructor(private readonly deps: StorageDeps) {}

  async init(): Promise<void> {
    const db = await this.deps.openDatabase(RECORD_SCHEMA);
    this._db = db;
    console.debug(`db path ${db.location}`);
  }

  /** Downloads the records of the cards since the resume point and stores them over rows with the same id. */
  async syncRecords(cardNos: Iterable<string>): Promise<void> {
    const cards = [...new Set(cardNos)];
    if (cards.length === 0) return;
    const { resumeFrom, unseen } = await this.resumePoints(cards);
    const seen = cards.filter((cardNo) => !unseen.includes(cardNo));
    const downloaded = [
      ...(unseen.length > 0 ? await this.download(unseen, historyStart()) : []),
      ...(seen.length > 0 ? await this.download(seen, resumeFrom) : []),
    ];
    const rows = downloaded.flatMap((record) => {
      const row = rowOfRemote(record);
      if (!row) log.warning(`skipped record ${record.objectId}: no valid takeAt`);
      return row ? [row] : [];
    });
    if (rows.length === 0) return;
    const skipped = await this.db.batch(
      rows.map((row) => ({ sql: REPLACE_ROW, args: COLUMNS.map((column) => row[column]) })),
      { continueOnError: true },
    );
    if (skipped > 0) log.warning(`${skipped} of ${rows.length} downloaded records could not be stored`);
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
    await this.db.execute(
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
    const rows = await this.db.query(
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
    const rows = await this.db.query(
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
    const rows = await this.db.query(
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

  private get db(): Sqlite {
    if (!this._db) throw new Error("Storage.init has not completed");
    return this._db;
  }

  /**
   * Cards with stored records resume at the oldest stored record of any card; a card with none yet (bound
   * later) needs its whole history, which that resume point would cut off.
   */
  private async resumePoints(cards: string[]): Promise<{ resumeFrom: Date; unseen: string[] }> {
    const [oldest] = await this.db.query("SELECT takeAt FROM Record ORDER BY takeAt LIMIT 1");
    const oldestTakeAt = oldest?.takeAt;
    const resumeFrom = typeof oldestTakeAt === "number" ? new Date(oldestTakeAt) : historyStart();
    const stored = await this.db.query(
      `SELECT DISTINCT cardNo FROM Record WHERE cardNo IN (${cards.map(() => "?").join(", ")})`,
      cards,
    );
    const storedCards = new Set(stored.map((row) => row.cardNo));
    return { resumeFrom, unseen: cards.filter((cardNo) => !storedCards.has(cardNo)) };
  }

  /**
   * Every record of the cards from `from` on, page by page in `takeAt` order. The next page starts at the
   * last `takeAt` seen; a full page that ends where it began (a hundred records of one instant) goes on by
   * skipping, so the download always moves forward and ends.
   */
  private async download(cardNos: readonly string[], from: Date): Promise<RemoteRecord[]> {
    const records: RemoteRecord[] = [];
    let skip = 0;
    for (;;) {
      const page = await this.deps.source.fetchRecords({ cardNos, from, skip, limit: PAGE_SIZE });
      records.push(...page);
      if (page.length < PAGE_SIZE) return records;
      const last = takeAtOf(page[page.length - 1]);
      if (last && last.getTime() > from.getTime()) {
        from = last;
        skip = 0;
      } else {
        skip += page.length;
      }
    }
  }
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

function takeAtOf(record: RemoteRecord | undefined): Date | undefined {
  const takeAt = record?.fields.takeAt;
  return takeAt instanceof Date && !Number.isNaN(takeAt.getTime()) ? takeAt : undefined;
}

/** The columns derived from the moment of drinking, in local time. */
export function derivedColumns(takeAt: Date): {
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

function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}

function sqlValueOf(value: unknown): SqlValue {
  return typeof value === "string" || typeof value === "number" ? value : null;
}

function finiteOr0(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}
