// The sign-in lockout: more than six failed SMS-code sign-ins of a number within 15 minutes lock the number
// until 15 minutes after the last failure. Failures are counted in memory, so a refused sign-in writes nothing.

const WINDOW_MS = 15 * 60_000;
const MAX_FAILURES = 6;
/** Numbers whose failures all lie outside the window are dropped once this many are tracked. */
const SWEEP_AT = 10_000;

export class SignInLockout {
  /** The last MAX_FAILURES + 1 failure times of each number, oldest first. */
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  isLocked(phone: string): boolean {
    const times = this.failures.get(phone);
    if (!times || times.length <= MAX_FAILURES) return false;
    const last = times[times.length - 1] as number;
    return last - (times[0] as number) < WINDOW_MS && this.now() - last < WINDOW_MS;
  }

  recordFailure(phone: string): void {
    if (this.failures.size >= SWEEP_AT) this.sweep();
    const times = this.failures.get(phone) ?? [];
    times.push(this.now());
    this.failures.set(phone, times.slice(-(MAX_FAILURES + 1)));
  }

  /** A successful sign-in forgets the number's failures. */
  clear(phone: string): void {
    this.failures.delete(phone);
  }

  clearAll(): void {
    this.failures.clear();
  }

  private sweep(): void {
    const now = this.now();
    for (const [phone, times] of this.failures)
      if (now - (times[times.length - 1] as number) >= WINDOW_MS) this.failures.delete(phone);
  }
}
