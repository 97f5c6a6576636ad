/*
 * Sends one page query through the backend source over a fake transport, then takes the recorded
 * request apart to check its length, its paging parameters and the shape of its condition.
 */
import { describe, expect, it } from "vitest";
import { fakeBackend, pathAndQuery } from "../test/fake_backend.ts";
import { backendRecordSource } from "./record_source.ts";

describe("the backend's record query", () => {
  it("asks 30 cards in three groups in a URL under 2,000 characters, comparing no object ids", async () => {
    const { transport } = fakeBackend({ "GET classes/Record": () => ({ results: [] }) });
    // Twelve characters each, "ab0000000000" to "ab0000000029", so the URL length is measured with
    // card numbers of a fixed size.
    const cards = Array.from({ length: 30 }, (_, i) => `ab${String(i).padStart(10, "0")}`);
    const since = (minute: number) => new Date(2026, 4, 6, 13, minute, 1, 123);
    await backendRecordSource.fetchRecords({
      cards: [
        { cardNos: cards.slice(0, 10), createdFrom: since(1) },
        { cardNos: cards.slice(10, 20), createdFrom: since(2) },
        { cardNos: cards.slice(20) },
      ],
      takenFrom: new Date(2021, 9, 1),
      skip: 2,
      limit: 100,
    });
    const [request] = transport.requests;
    const [, query] = pathAndQuery(request);
    expect(request?.url.length).toBeLessThan(2000);
    expect(query).toMatchObject({ skip: "2", limit: "100", order: "createdAt,objectId" });
    expect(query.where).not.toContain("objectId");
    const where = JSON.parse(query.where ?? "");
    // One alternative for each group, the third included, although it has no `createdFrom`.
    expect(where.$and[1].$or).toHaveLength(3);
  });
});
