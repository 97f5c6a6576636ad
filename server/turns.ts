// Each client's requests are handled one at a time. The store runs synchronously, so without turns a client
// that sends many costly requests at once keeps everyone else waiting for all of them; with them, the next
// request of a client waits until the requests of other clients that arrived meanwhile were handled, and a
// bystander waits for one of the costly requests at most.
import type { EventEmitter } from "node:events";

/** Ends a turn; any call after the first does nothing. */
export type EndTurn = () => void;

export class ClientTurns {
  /** The clients whose turn is taken, each with the starts of its requests that wait for it. */
  private readonly waiting = new Map<string, (() => void)[]>();

  /**
   * Resolves when it is this request's turn. The turn ends at the answered `EndTurn` or when the response
   * closes (answered or aborted), whichever comes first; a request whose response closes while it waits
   * leaves the queue and never starts.
   */
  take(client: string, response: EventEmitter): Promise<EndTurn> {
    return new Promise((start) => {
      let state: "waiting" | "held" | "over" = "waiting";
      const end = () => {
        if (state === "held") afterNextRead(() => this.pass(client));
        else if (state === "waiting") this.leave(client, begin);
        state = "over";
      };
      const begin = () => {
        state = "held";
        start(end);
      };
      response.once("close", end);
      const queue = this.waiting.get(client);
      if (queue) queue.push(begin);
      else {
        this.waiting.set(client, []);
        begin();
      }
    });
  }

  /** Hands the client's turn to its next waiting request, or frees it. */
  private pass(client: string): void {
    const next = this.waiting.get(client)?.shift();
    if (next) next();
    else this.waiting.delete(client);
  }

  private leave(client: string, begin: () => void): void {
    const queue = this.waiting.get(client) ?? [];
    queue.splice(queue.indexOf(begin), 1);
  }
}

/**
 * Runs `work` once the event loop has read its connections again after this point. A request that arrived
 * while a long one ran is read only in the loop's next poll; an immediate queued from the poll runs right
 * after that poll, so the second hop is what lets those requests start first. Queued from an immediate, the
 * first hop already follows a poll, and the second costs one more idle turn of the loop.
 */
function afterNextRead(work: () => void): void {
  setImmediate(() => setImmediate(work));
}
