import { CallResult, JsonValue } from "../../platform/json/index.ts";
import type { RecordPageQuery, RecordSource, RemoteRecord } from "../storage.ts";

const readableTime = (record: RemoteRecord): number => {
  const takeAt = record.fields.takeAt;
  return takeAt instanceof Date && !Number.isNaN(takeAt.getTime())
    ? takeAt.getTime()
    : Number.MAX_SAFE_INTEGER;
};

/**
 * A backend holding records in memory, answering pages as the real query does: by takeAt, then object id.
 * A takeAt the client cannot read still comes back (last), as from a backend that holds it in another form.
 */
export class MemoryRecordSource implements RecordSource {
  records: RemoteRecord[] = [];
  readonly queries: (RecordPageQuery & { answered: number })[] = [];
  goals: CallResult<JsonValue> = CallResult.value(new JsonValue({}));
  readonly goalCalls: [string, Date, Date][] = [];

  add(id: string, cardNo: string, takeAt: unknown, inTake = 200): this {
    this.records.push({
      objectId: id,
      fields: { cardNo, coolerNo: "c1", coolerName: "一楼", inTake, portNo: "1", takeAt },
    });
    return this;
  }

  async fetchRecords(query: RecordPageQuery): Promise<RemoteRecord[]> {
    const page = this.records
      .filter((record) => query.cardNos.includes(String(record.fields.cardNo)))
      .filter((record) => readableTime(record) >= query.from.getTime())
      .sort((a, b) => readableTime(a) - readableTime(b) || a.objectId.localeCompare(b.objectId))
      .slice(query.skip, query.skip + query.limit);
    this.queries.push({ ...query, answered: page.length });
    return page;
  }

  async rangeGoals(cardNo: string, start: Date, end: Date): Promise<CallResult<JsonValue>> {
    this.goalCalls.push([cardNo, start, end]);
    return this.goals;
  }
}
