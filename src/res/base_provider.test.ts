/*
 * Drives `BaseProvider` through its first load, load-more, refresh and disposal, using a fake list
 * whose requests stay open until a test answers or fails them. A typical test takes the open
 * request with `next()`, answers it, lets the promises settle, then reads the state flags, the
 * refresh controller's header and footer, and the captured logs. Holding a request open is what
 * makes overlaps testable, such as a refresh during a load-more. Model, logs and notice count are
 * fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BackendError, NETWORK_FAILURE_TEXT, UNEXPECTED_FAILURE_TEXT } from "../platform/backend/index.ts";
import { HttpFailure } from "../platform/http/index.ts";
import { captureLogs } from "../platform/logging/capture.ts";
import { BaseProvider, EndUserReadableException, type ProviderAssembleResult } from "./base_provider.ts";
import { FakeListProvider, settle } from "./testing/fake_list_provider.ts";

let logs: ReturnType<typeof captureLogs>;
let model: FakeListProvider;
let notices: number;

beforeEach(async () => {
  logs = captureLogs();
  model = new FakeListProvider();
  notices = 0;
  model.addListener(() => notices++);
  // After this the first request is running but unanswered, which is where each test begins.
  await settle();
});

afterEach(() => {
  // The dispose test has already disposed this model, so a second `dispose` has to be harmless.
  model.dispose();
  logs.stop();
});

const messages = () => logs.records.map((record) => record.message);

/** Answers the first page with `rows` and waits for it. */
async function firstPage(rows: string[]) {
  model.next().answer(rows);
  await settle();
}

describe("the first load", () => {
  it("starts at once and shows the full-screen state until it has finished", async () => {
    expect(model.assembled).toBe(1);
    expect([model.isFinished, model.isLoading]).toEqual([false, true]);
    await firstPage(["a", "b"]);
    expect(model).toMatchObject({
      isFinished: true,
      isLoading: false,
      hasData: true,
      hasMore: true,
      error: null,
    });
  });

  it("of an empty list leaves no data, no more pages and no error", async () => {
    await firstPage([]);
    expect(model).toMatchObject({ hasData: false, hasMore: false, error: null });
    expect(model.emptyMessage).toBe("哎呀，这里什么都没有");
  });

  it("that fails keeps the message; the retry shows the spinner again", async () => {
    model.next().fail("网络不给力");
    await settle();
    expect(model.error?.message).toBe("网络不给力");
    expect(model.hasData).toBe(false);
    expect(messages()).toContain("FakeListProvider request Error: 网络不给力");
    model.recoveryFromError();
    // Both values reset at once, before the retried request is answered.
    expect([model.isFinished, model.error]).toEqual([false, null]);
    await firstPage(["a"]);
    expect(model.isFinished).toBe(true);
  });

  // The wrapping decides the text: a bare `TypeError` reads as unexpected, while one inside
  // `HttpFailure` reads as a network failure. A backend refusal keeps its own message.
  it.each([
    ["a fault of the app's own", new TypeError("bad row"), UNEXPECTED_FAILURE_TEXT],
    [
      "a request lost on the network",
      HttpFailure.other(new TypeError("Failed to fetch")),
      NETWORK_FAILURE_TEXT,
    ],
    ["the backend's refusal", new BackendError(403, "没有权限"), "没有权限"],
  ])("turns %s into the app's readable text instead of loading forever", async (_case, failure, text) => {
    class Throwing extends BaseProvider {
      protected readonly typeName = "Throwing";
      protected assemble(): Promise<ProviderAssembleResult> {
        // Thrown before any promise exists, so this covers a synchronous fault as opposed to a
        // rejected promise.
        throw failure;
      }
    }
    const throwing = new Throwing();
    await settle();
    await settle();
    expect(throwing).toMatchObject({ isLoading: false, isFinished: true, hasData: false });
    expect(throwing.error).toBeInstanceOf(EndUserReadableException);
    expect(throwing.error?.message).toBe(text);
    throwing.dispose();
  });
});

describe("load-more", () => {
  it("appends pages until an empty one, then refuses without asking the source", async () => {
    await firstPage(["a"]);
    // Left unawaited, since the promise settles only once the page below is answered.
    const more = model.onLoading();
    expect(model.refreshController.footer).toBe("loading");
    model.next().answer(["b"]);
    await more;
    expect(model.refreshController.footer).toBe("idle");
    const last = model.onLoading();
    // An empty page marks the end: the items stay "a" and "b", and the footer turns to "noMore".
    model.next().answer([]);
    await last;
    expect(model.items).toEqual(["a", "b"]);
    expect(model.refreshController.footer).toBe("noMore");

    // An unchanged count after the next call proves that no request was made.
    const asked = model.assembled;
    await model.onLoading();
    expect(model.assembled).toBe(asked);
    expect(model.refreshController.footer).toBe("noMore");
    expect(messages()).toContain("no more data");
  });

  it("that fails keeps the items and marks only the footer", async () => {
    await firstPage(["a"]);
    const more = model.onLoading();
    model.next().fail("超时");
    await more;
    expect(model).toMatchObject({ hasData: true, items: ["a"] });
    expect(model.error?.message).toBe("超时");
    expect(model.refreshController.footer).toBe("failed");
    model.onRefresh();
    expect(model.error).toBeNull();
  });

  it("is cancelled by a pull-to-refresh, whose answer alone is taken over", async () => {
    await firstPage(["a"]);
    const more = model.onLoading();
    // Taken before the refresh starts, so the cancelled request can still be answered afterwards.
    const loadMorePage = model.next();
    model.onRefresh();
    expect(model.refreshController.footer).toBe("idle");
    expect(messages()).toContain("FakeListProvider request canceled !!");
    // The stale answer comes first; if it were accepted, "stale" would show up in the items.
    loadMorePage.answer(["stale"]);
    model.next().answer(["fresh"]);
    // A cancelled load-more must still settle its promise, or this line would hang.
    await more;
    await settle();
    expect(model.items).toEqual(["fresh"]);
    expect(model.refreshController.header).toBe("completed");
  });

  it("waits for a running refresh instead of cancelling it and leaving the header spinning", async () => {
    await firstPage(["a"]);
    model.onRefresh();
    // Resolves although the refresh is unanswered; the single pending request is the refresh's
    // own.
    await model.onLoading();
    expect(model.pending).toHaveLength(1);
    expect(model.refreshController.footer).toBe("idle");
    model.next().answer(["b"]);
    await settle();
    expect(model.refreshController.header).toBe("completed");
  });
});

describe("refresh", () => {
  it("ends the header failed when the request fails, and completed after a later success", async () => {
    await firstPage(["a"]);
    model.onRefresh();
    expect(model.refreshController.header).toBe("refreshing");
    model.next().fail("断网了");
    await settle();
    expect(model.refreshController.header).toBe("failed");
    model.onRefresh();
    model.next().answer(["a"]);
    await settle();
    expect(model.refreshController.header).toBe("completed");
  });

  it("puts a 'no more data' footer back to idle when the list has data again", async () => {
    await firstPage([]);
    // The empty first page left `hasMore` false, so this is refused without a request to answer.
    await model.onLoading();
    expect(model.refreshController.footer).toBe("noMore");
    model.onRefresh();
    model.next().answer(["a"]);
    await settle();
    expect(model.refreshController.footer).toBe("idle");
  });
});

it("stays silent after dispose, even when the running request answers", async () => {
  model.dispose();
  expect(messages()).toContain("FakeListProvider called dispose !!");
  // Counted after `dispose`, so only notices caused by the late answer could change it.
  const before = notices;
  model.next().answer(["late"]);
  await settle();
  expect(notices).toBe(before);
  expect(model.isFinished).toBe(false);
});

it("names itself in its log lines by the name it gives, not by its class's name in the build", async () => {
  // A production build renames classes to a letter or two.
  class na extends FakeListProvider {
    /**
     * Subclass fields are set after the base constructor returns, so the name is in place for the
     * lines logged by the calls below.
     */
    protected override readonly typeName = "RechargeListProvider";
  }
  const renamed = new na();
  await settle();
  // The first request is still open here, so refreshing cancels it and logs the first expected
  // line.
  renamed.onRefresh();
  renamed.dispose();
  expect(messages()).toEqual(
    expect.arrayContaining([
      "RechargeListProvider request canceled !!",
      "RechargeListProvider called dispose !!",
    ]),
  );
  // The trailing space matches the class name as it would stand before the rest of a log line.
  expect(messages().join("\n")).not.toContain("na ");
});
