// The stand-in's notion of "now": real time, optionally shifted so a test's fake clock and the server agree.

export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Makes now() read `at` from this moment on (time keeps running); undefined goes back to real time. */
  set(at: number | undefined): void {
    this.offsetMs = at === undefined ? 0 : at - Date.now();
  }

  /** Runs `work` as if it happened at `at`, then goes back to the clock's own time. */
  during<T>(at: number, work: () => T): T {
    const saved = this.offsetMs;
    this.set(at);
    try {
      return work();
    } finally {
      this.offsetMs = saved;
    }
  }
}
