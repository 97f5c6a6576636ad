import { failureText } from "../platform/backend/index.ts";
import { Logger } from "../platform/logging/logger.ts";
import { FutureChangeNotifier } from "./future_change_notifier.ts";
import { RefreshController } from "./refresh_controller.ts";

/** What one page of a list reports: whether the list now has items, and whether the page was not empty. */
export interface ProviderAssembleResult {
  hasData: boolean;
  hasMore?: boolean | null;
}

/** A failure the user may read. `hasData` is true when items of earlier pages stay on screen. */
export class EndUserReadableException extends Error {
  constructor(
    message: string,
    readonly hasData = false,
  ) {
    super(message);
    this.name = "EndUserReadableException";
  }

  /**
   * Wraps any failure of a list request in the app's readable text (never the browser's own words, such as
   * a lost request's "Failed to fetch"); a further page keeps the items already shown.
   */
  static from(error: unknown, loadMore: boolean): EndUserReadableException {
    if (error instanceof EndUserReadableException) return error;
    return new EndUserReadableException(failureText(error), loadMore);
  }
}

const DEFAULT_EMPTY_MESSAGE = "哎呀，这里什么都没有";

interface RunningRequest {
  cancelled: boolean;
  readonly loadMore: boolean;
  done?: Promise<void>;
}

/**
 * The model of a paged list page: one request at a time through `assemble`, the flags the page is drawn from,
 * and the states of the list's refresh header and load-more footer.
 */
export abstract class BaseProvider extends FutureChangeNotifier {
  isLoading = false;
  isFinished = false;
  hasMore = true;
  hasData = false;
  error: EndUserReadableException | null = null;
  readonly refreshController = new RefreshController();
  private running: RunningRequest | null = null;
  protected readonly log = Logger.named("BaseProvider");

  constructor() {
    super();
    // After the subclass's own fields exist: `assemble` reads them.
    queueMicrotask(() => {
      if (!this.disposed) void this.request();
    });
  }

  /** The model's name in its log lines, written out because a production build renames classes. */
  protected abstract readonly typeName: string;

  /** Loads the first page (resetting the items) or the next one; reports every failure as `EndUserReadableException`. */
  protected abstract assemble(loadMore: boolean): Promise<ProviderAssembleResult>;

  get emptyMessage(): string {
    return DEFAULT_EMPTY_MESSAGE;
  }

  /** Starts a request; null when it is refused. The promise settles once its result has been taken over. */
  request({ loadMore = false } = {}): Promise<void> | null {
    if (loadMore && !this.hasMore) {
      this.log.warning("no more data");
      return null;
    }
    if (loadMore && this.running && !this.running.loadMore) {
      // Cancelling the refresh would leave its header spinning; the list can load more once it has finished.
      this.log.warning(`${this.typeName} load more waits for the refresh`);
      return null;
    }
    if (this.running) {
      this.running.cancelled = true;
      this.log.warning(`${this.typeName} request canceled !!`);
    }
    const hadError = this.error !== null;
    this.error = null;
    this.isLoading = true;
    // The error view goes as the request starts, also on a pull, which otherwise shows nothing new.
    if (!this.isFinished || hadError) this.notifyListeners();
    if (!loadMore && this.refreshController.footer === "loading") this.refreshController.setFooter("idle");

    const token: RunningRequest = { cancelled: false, loadMore };
    this.running = token;
    token.done = new Promise<ProviderAssembleResult>((resolve) => resolve(this.assemble(loadMore))).then(
      (result) => {
        if (token.cancelled) return this.followSuccessor();
        this.hasData = result.hasData;
        this.hasMore = result.hasMore ?? false;
        this.finish();
      },
      (failure: unknown) => {
        if (token.cancelled) return this.followSuccessor();
        const error = EndUserReadableException.from(failure, loadMore);
        this.log.warning(`${this.typeName} request Error: ${error.message}`);
        this.error = error;
        this.hasData = error.hasData;
        this.finish();
      },
    );
    return token.done;
  }

  /** A superseded request settles together with the request that replaced it. */
  private followSuccessor(): Promise<void> | undefined {
    return this.running?.done;
  }

  private finish(): void {
    this.running = null;
    this.isLoading = false;
    this.isFinished = true;
    this.notifyListeners();
  }

  /** Pull-to-refresh: the header ends completed or failed when the request has settled. */
  onRefresh(): void {
    const controller = this.refreshController;
    controller.setHeader("refreshing");
    this.request()?.then(
      () => {
        if (this.error) return controller.refreshFailed();
        controller.refreshCompleted();
        if (this.hasData && controller.footer === "noMore") controller.setFooter("idle");
      },
      () => controller.refreshFailed(),
    );
  }

  /** Load-more: the footer ends failed, ready for the next page, or at "no more data". */
  async onLoading(): Promise<void> {
    const controller = this.refreshController;
    controller.setFooter("loading");
    try {
      await this.request({ loadMore: true });
    } catch {
      // Reported through `error`.
    }
    controller.setFooter(this.error ? "failed" : this.hasMore ? "idle" : "noMore");
  }

  /** The retry of the error view: back to the full-screen spinner until the request has finished. */
  recoveryFromError(): void {
    this.isFinished = false;
    void this.request();
  }

  override dispose(): void {
    if (this.running) this.running.cancelled = true;
    this.running = null;
    this.log.info(`${this.typeName} called dispose !!`);
    this.refreshController.dispose();
    super.dispose();
  }
}
