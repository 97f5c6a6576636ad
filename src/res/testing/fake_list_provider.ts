import { BaseProvider, EndUserReadableException, type ProviderAssembleResult } from "../base_provider.ts";

interface PendingPage {
  loadMore: boolean;
  answer(rows: readonly string[]): void;
  fail(message: string): void;
}

/**
 * A list model over a source the test answers by hand: each `assemble` waits in `pending` until the test
 * answers it with the page's rows or fails it.
 */
export class FakeListProvider extends BaseProvider {
  protected readonly typeName: string = "FakeListProvider";
  items: string[] = [];
  readonly pending: PendingPage[] = [];
  assembled = 0;

  protected assemble(loadMore: boolean): Promise<ProviderAssembleResult> {
    this.assembled++;
    return new Promise((resolve, reject) => {
      this.pending.push({
        loadMore,
        answer: (rows) => {
          this.items = loadMore ? [...this.items, ...rows] : [...rows];
          resolve({ hasData: this.items.length > 0, hasMore: rows.length > 0 });
        },
        fail: (message) => reject(new EndUserReadableException(message, loadMore)),
      });
    });
  }

  /** The oldest request still waiting. */
  next(): PendingPage {
    const page = this.pending.shift();
    if (!page) throw new Error("no request is waiting");
    return page;
  }
}

/** Lets the model take over a settled answer. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
