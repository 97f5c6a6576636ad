/*
 * Runs the web database in a real browser and checks that rows outlive a page reload, that opening
 * waits while another connection holds the database, and that overlapping batches stay separate.
 * The first two tests load a probe page in an iframe, which reports by `message` event what it
 * found and stored. `frame` keeps the latest iframe so that it is removed after each test.
 */
import { afterEach, expect, it } from "vitest";
import { WebSqlite } from "../platform/sqlite/sqlite_web.ts";
import { RECORD_SCHEMA } from "./storage.ts";

type ProbeAnswer = { found: boolean; stored: boolean } | { error: string };

let frame: HTMLIFrameElement | undefined;
afterEach(() => frame?.remove());

/** Loads the probe page in a frame; `reload` reloads it. Each resolves to the probe's answer. */
function probePage(id: string) {
  const answer = () =>
    new Promise<ProbeAnswer>((resolve) => {
      // Messages without a `probe` field are passed over, and the listener goes with the first
      // answer, so a later reload is not answered by an old one.
      const listen = (event: MessageEvent) => {
        if (!event.data?.probe) return;
        window.removeEventListener("message", listen);
        resolve(event.data.probe);
      };
      window.addEventListener("message", listen);
    });
  const page = document.createElement("iframe");
  frame = page;
  return {
    load() {
      // Listening starts before the navigation, so an early answer is not missed.
      const next = answer();
      page.src = `${new URL("./testing/reload_probe.html", import.meta.url).pathname}?id=${id}`;
      document.body.append(page);
      return next;
    },
    reload() {
      const next = answer();
      page.contentWindow?.location.reload();
      return next;
    },
  };
}

it("keeps a stored record across a reload of the page", async () => {
  // A random id keeps rows left by an earlier run from turning `found` true on the first load.
  const page = probePage(`reload-${crypto.randomUUID()}`);
  expect(await page.load()).toEqual({ found: false, stored: true });
  expect(await page.reload()).toEqual({ found: true, stored: true });
});

it("waits for another page to let go of the database and loses nothing meanwhile", async () => {
  const id = `held-${crypto.randomUUID()}`;
  expect(await probePage(id).load()).toEqual({ found: false, stored: true });
  frame?.remove();
  const holder = await WebSqlite.open(RECORD_SCHEMA);
  // Not awaited yet: the answer is due only after `holder` closes, so waiting here would block the
  // test.
  const answer = probePage(id).load();
  await new Promise((resolve) => setTimeout(resolve, 400));
  await holder.close();
  expect(await answer).toEqual({ found: true, stored: true });
});

it("runs batches sent at once one after the other, and a read sent meanwhile after them", async () => {
  const db = await WebSqlite.open({
    name: "batches.db",
    version: 1,
    create: ["CREATE TABLE Item (id TEXT PRIMARY KEY, run TEXT)"],
  });
  try {
    const run = crypto.randomUUID();
    const insert = (id: string) => ({
      sql: "INSERT INTO Item (id, run) VALUES (?, ?)",
      args: [`${run}-${id}`, run],
    });
    // The second batch repeats `a`, so its `c` must vanish with it and the read sees just `a` and
    // `b`.
    const batches = [db.batch([insert("a"), insert("b")]), db.batch([insert("c"), insert("a")])];
    const read = db.query("SELECT id FROM Item WHERE run = ? ORDER BY id", [run]);
    const [first, second] = await Promise.allSettled(batches);
    expect(first).toEqual({ status: "fulfilled", value: 0 });
    // The second fails on its own row and rolls back only itself.
    expect(second?.status === "rejected" && String(second.reason)).toMatch(/UNIQUE/);
    expect(await read).toEqual([{ id: `${run}-a` }, { id: `${run}-b` }]);
  } finally {
    await db.close();
  }
});
