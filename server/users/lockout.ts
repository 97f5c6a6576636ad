// The sign-in lockout: more than six failed SMS-code sign-ins of a number within 15 minutes lock the number
// until 15 minutes after the last failure. Failures are counted in memory, so a refused sign-in writes nothing.

const WINDOW_MS = 15 * 60_000;
const MAX_FAILURES = 6;

export class SignInLockout {
  /**
   * The last MAX_FAILURES + 1 failure times of each number, oldest first. Numbers are kept in the order of
   * their last failure, so those past the window are dropped from the front: a failure costs the same however
   * many numbers are tracked.
   */
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  isLocked(phone: string): boolean {
    const times = this.failures.get(phone);
    if (!times || times.length <= MAX_FAILURES) return false;
    const last = times[times.length - 1] as number;
    return last - (times[0] as number) < WINDOW_MS && this.now() - last < WINDOW_MS;
  }

  recordFailure(phone: string): void {
    const now = this.now();
    this.dropExpired(now);
    const times = this.failures.get(phone) ?? [];
    times.push(now);
    this.failures.delete(phone);
    this.failures.set(phone, times.slice(-(MAX_FAILURES + 1)));
  }

  /** A successful sign-in forgets the number's failures. */
  clear(phone: string): void {
    this.failures.delete(phone);
  }

  clearAll(): void {
    this.failures.clear();
  }

  private dropExpired(now: number): void {
    for (const [phone, times] of this.failures) {
      if (now - (times[times.length - 1] as number) < WINDOW_MS) return;
      this.failures.delete(phone);
    }
  }
}
