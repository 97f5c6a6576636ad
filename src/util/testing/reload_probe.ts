// A page for the browser test of the web build's record store: it looks for the record named in its URL,
// stores it when missing, and tells the parent page whether it was there already.

import { CallResult, JsonValue } from "../../platform/json/index.ts";
import { WebSqlite } from "../../platform/sqlite/sqlite_web.ts";
import { Storage } from "../storage.ts";

const unused = () => Promise.reject(new Error("this probe never talks to the backend"));

async function probe(): Promise<{ found: boolean; stored: boolean }> {
  const id = new URLSearchParams(location.search).get("id") ?? "";
  const takeAt = new Date(2024, 0, 9, 7, 5, 9);
  const storage = new Storage({
    openDatabase: WebSqlite.open,
    source: { fetchRecords: unused, rangeGoals: () => Promise.resolve(CallResult.error("unused")) },
  });
  await storage.init();
  const has = async () =>
    (await storage.fetchRecords("probe", takeAt)).some((row) => row.get("id").stringValue === id);
  const found = await has();
  if (!found) {
    await storage.insertNewRecord(
      new JsonValue({ id, cardNo: "probe", inTake: 250, takeAt: takeAt.getTime() }),
    );
  }
  return { found, stored: await has() };
}

probe().then(
  (answer) => parent.postMessage({ probe: answer }, "*"),
  (error: unknown) => parent.postMessage({ probe: { error: String(error) } }, "*"),
);
