// The backend side of the record store: the pages of drinking records it downloads, and the day goals.
import { BackendQuery } from "../platform/backend/index.ts";
import type { CallResult, JsonValue } from "../platform/json/index.ts";
import { CloudFunction } from "./cloud_function.ts";

/** A drinking record as the backend holds it; `fields.takeAt` is a Date. */
export interface RemoteRecord {
  readonly objectId: string;
  /** When the record reached the backend, which can be long after `takeAt` (a cooler that was offline). */
  readonly createdAt: Date;
  readonly fields: Readonly<Record<string, unknown>>;
}

/** Cards whose records are asked from the same moment of arrival on, or over their whole history without one. */
export interface CardsSince {
  readonly cardNos: readonly string[];
  readonly createdFrom?: Date;
}

export interface RecordPageQuery {
  readonly cards: readonly CardsSince[];
  /** No record taken before this moment is asked. */
  readonly takenFrom: Date;
  /** How many of the matching records, in the backend's order, come before the page. */
  readonly skip: number;
  readonly limit: number;
}

/** The two backend calls the store needs. */
export interface RecordSource {
  /**
   * One page of the groups' records (each group's since its moment, when it has one) taken at or after
   * `takenFrom`, in the backend's order of arrival: creation time, then object id. The object id only breaks
   * ties in that order: nothing compares two ids here, since the backend does not say how its ids compare.
   */
  fetchRecords(query: RecordPageQuery): Promise<RemoteRecord[]>;
  /** The goal of every day from `start` to `end`: a map from "yyyyMMdd" to millilitres. */
  rangeGoals(cardNo: string, start: Date, end: Date): Promise<CallResult<JsonValue>>;
}

const REMOTE_FIELDS = ["cardNo", "coolerNo", "coolerName", "inTake", "portNo", "takeAt"] as const;

/** The backend's `Record` class and the goal cloud function. */
export const backendRecordSource: RecordSource = {
  async fetchRecords({ cards, takenFrom, skip, limit }) {
    // The condition common to every group stands once, outside them, to keep the URL short.
    const records = await new BackendQuery("Record")
      .whereGreaterThanOrEqualTo("takeAt", takenFrom)
      .whereAnyOf(...cards.map(groupQuery))
      .orderByAscending("createdAt")
      .addAscendingOrder("objectId")
      .skip(skip)
      .limit(limit)
      .find();
    return records.map((record) => {
      const { objectId, createdAt } = record;
      // The order of arrival is what the download pages by; a record outside it cannot be placed.
      if (!objectId || !createdAt) throw new Error("a downloaded record has no object id or creation time");
      const fields = Object.fromEntries(REMOTE_FIELDS.map((key) => [key, record.get(key)]));
      return { objectId, createdAt, fields };
    });
  },
  rangeGoals: (cardNo, start, end) => CloudFunction.rangeGoals(cardNo, start, end),
};

function groupQuery({ cardNos, createdFrom }: CardsSince): BackendQuery {
  const query = new BackendQuery("Record").whereContainedIn("cardNo", cardNos);
  return createdFrom ? query.whereGreaterThanOrEqualTo("createdAt", createdFrom) : query;
}
