import { CallResult, JsonValue } from "../../platform/json/index.ts";
import type { CardsSince, RecordPageQuery, RecordSource, RemoteRecord } from "../record_source.ts";

/** When the first record added reached the backend; every later one arrives a second after the one before. */
const FIRST_UPLOAD = Date.UTC(2025, 0, 1);

const readableTime = (record: RemoteRecord): number | undefined => {
  const takeAt = record.fields.takeAt;
  return takeAt instanceof Date && !Number.isNaN(takeAt.getTime()) ? takeAt.getTime() : undefined;
};

/**
 * A backend holding records in memory, answering pages as the real query does: by creation time, then object
 * id, from the `skip`th record on. A takeAt the client cannot read still comes back, as from a backend that holds it in another form.
 */
export class MemoryRecordSource implements RecordSource {
  records: RemoteRecord[] = [];
  readonly queries: (RecordPageQuery & { answered: number })[] = [];
  /** The number of the query (counting every query asked, from 0) that fails as a dropped connection would. */
  failAt: number | undefined;
  private asked = 0;
  private uploads = 0;
  goals: CallResult<JsonValue> = CallResult.value(new JsonValue({}));
  readonly goalCalls: [string, Date, Date][] = [];

  /** A record reaching the backend now, unless `createdAt` says when it did. */
  add(id: string, cardNo: string, takeAt: unknown, inTake = 200, createdAt?: Date): this {
    this.records.push({
      objectId: id,
      createdAt: createdAt ?? new Date(FIRST_UPLOAD + this.uploads++ * 1000),
      fields: { cardNo, coolerNo: "c1", coolerName: "一楼", inTake, portNo: "1", takeAt },
    });
    return this;
  }

  async fetchRecords(query: RecordPageQuery): Promise<RemoteRecord[]> {
    if (this.asked++ === this.failAt) throw new Error("connection dropped");
    const page = this.records
      .filter((record) => query.cards.some((group) => inGroup(record, group)))
      .filter((record) => (readableTime(record) ?? Number.POSITIVE_INFINITY) >= query.takenFrom.getTime())
      .sort(byArrival)
      .slice(query.skip, query.skip + query.limit);
    this.queries.push({ ...query, answered: page.length });
    return page;
  }

  async rangeGoals(cardNo: string, start: Date, end: Date): Promise<CallResult<JsonValue>> {
    this.goalCalls.push([cardNo, start, end]);
    return this.goals;
  }
}

function inGroup(record: RemoteRecord, { cardNos, createdFrom }: CardsSince): boolean {
  return cardNos.includes(String(record.fields.cardNo)) && (!createdFrom || record.createdAt >= createdFrom);
}

/** The backend's order: by creation time, then by object id. */
function byArrival(a: RemoteRecord, b: RemoteRecord): number {
  const byTime = a.createdAt.getTime() - b.createdAt.getTime();
  if (byTime !== 0) return byTime;
  return a.objectId < b.objectId ? -1 : a.objectId > b.objectId ? 1 : 0;
}
