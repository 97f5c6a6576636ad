// Fetches pictures with retries and keeps the fetched ones, so a picture shown once is drawn again at once.
// A failure is retried only while it may pass by itself: a lost connection or one of a few HTTP statuses.

const TRANSIENT_STATUSES = new Set([0, 404, 408, 500, 502, 503, 504]);

const RETRY = {
  attemptTimeoutMs: 6_000,
  maxAttempts: 20,
  maxTotalMs: 120_000,
  firstDelayMs: 2_000,
  delayFactor: 1.1,
} as const;

/** A failed fetch: the HTTP status when the server answered, none when the connection failed. */
export class ImageFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `no connection for ${url}` : `HTTP ${status} for ${url}`);
    this.name = "ImageFetchError";
  }

  get transient(): boolean {
    return this.status === undefined || TRANSIENT_STATUSES.has(this.status);
  }
}

/** The wait before the n-th retry (n from 1): 2 s × 1.1^(n − 1). */
export function retryDelayMs(retry: number): number {
  return RETRY.firstDelayMs * RETRY.delayFactor ** (retry - 1);
}

export interface LoaderClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: LoaderClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** Fetches and caches pictures as object URLs. */
export class NetworkImageLoader {
  private readonly cache = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
    private readonly clock: LoaderClock = realClock,
    private readonly toObjectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  /** The cached picture of `url`, if it was fetched before and not evicted since. */
  cached(url: string): string | undefined {
    return this.cache.get(url);
  }

  /** Forgets the picture, so the next load fetches it again. */
  evict(url: string): void {
    const objectUrl = this.cache.get(url);
    this.cache.delete(url);
    if (objectUrl?.startsWith("blob:")) URL.revokeObjectURL(objectUrl);
  }

  /**
   * The picture of `url` as a URL an image element can draw. One fetch serves every view asking at once, and
   * it runs on when they go away, so the picture is in the cache when one of them comes back.
   */
  load(url: string): Promise<string> {
    const hit = this.cache.get(url);
    if (hit) return Promise.resolve(hit);
    let running = this.pending.get(url);
    if (!running) {
      running = this.fetchWithRetries(url).finally(() => this.pending.delete(url));
      this.pending.set(url, running);
    }
    return running;
  }

  private async fetchWithRetries(url: string): Promise<string> {
    const started = this.clock.now();
    for (let attempt = 1; ; attempt++) {
      try {
        const objectUrl = this.toObjectUrl(await this.attempt(url));
        this.cache.set(url, objectUrl);
        return objectUrl;
      } catch (error) {
        if (!(error instanceof ImageFetchError) || !error.transient) throw error;
        const delay = retryDelayMs(attempt);
        const outOfTime = this.clock.now() + delay - started >= RETRY.maxTotalMs;
        if (attempt >= RETRY.maxAttempts || outOfTime) throw error;
        await this.clock.sleep(delay);
      }
    }
  }

  private async attempt(url: string): Promise<Blob> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { signal: AbortSignal.timeout(RETRY.attemptTimeoutMs) });
    } catch {
      // A lost connection or an attempt that ran out of time.
      throw new ImageFetchError(url);
    }
    if (!response.ok) throw new ImageFetchError(url, response.status);
    return response.blob();
  }
}

/** The app's one picture cache. */
export const imageLoader = new NetworkImageLoader();
