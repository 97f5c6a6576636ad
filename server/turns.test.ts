// Clients' turns: one client's waiting requests never hold up another client, and no request, ended, answered
// or aborted, keeps its client's later requests waiting.
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { ClientTurns, type EndTurn } from "./turns.ts";

/** A request taking its client's turn; `started` lists the names of the requests in the order they start. */
function taker(turns: ClientTurns, started: string[]) {
  return (name: string) => {
    const response = new EventEmitter();
    const turn = turns.take(name.slice(0, 1), response).then((end) => {
      started.push(name);
      return end;
    });
    return { turn, response };
  };
}

describe("client turns", () => {
  it("start another client's requests while a client's request holds its turn", async () => {
    const started: string[] = [];
    const take = taker(new ClientTurns(), started);
    const a1 = take("a1");
    const a2 = take("a2");
    await take("b1").turn;
    const end = await a1.turn;
    expect(started).toEqual(["a1", "b1"]);
    end();
    // Queued behind a1, a2 starts only after what arrives with a1's end.
    const c1 = take("c1");
    await a2.turn;
    await c1.turn;
    expect(started).toEqual(["a1", "b1", "c1", "a2"]);
  });

  it.each<[string, (end: EndTurn, response: EventEmitter) => void]>([
    ["ended", (end) => end()],
    ["ended twice", (end) => [end(), end()]],
    ["answered", (_end, response) => response.emit("close")],
    ["aborted after its end", (end, response) => [end(), response.emit("close")]],
  ])("pass the turn on when the request holding it is %s", async (_case, finish) => {
    const started: string[] = [];
    const take = taker(new ClientTurns(), started);
    const a1 = take("a1");
    const a2 = take("a2");
    const a3 = take("a3");
    finish(await a1.turn, a1.response);
    finish(await a2.turn, a2.response);
    await a3.turn;
    expect(started).toEqual(["a1", "a2", "a3"]);
  });

  it("drop a request whose response closes while it waits, and start the next one", async () => {
    const started: string[] = [];
    const take = taker(new ClientTurns(), started);
    const a1 = take("a1");
    const a2 = take("a2");
    const a3 = take("a3");
    a2.response.emit("close");
    (await a1.turn)();
    (await a3.turn)();
    await take("a4").turn;
    expect(started).toEqual(["a1", "a3", "a4"]);
  });
});
