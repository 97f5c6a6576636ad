// What one client may cost the stand-in: the limits (STANDIN_* settings) and the counters that enforce the
// rate limits. The defaults lie far beyond what the demo, the app's normal use or the tests ever reach.

export interface StandInLimits {
  /** SMS codes one client address may ask for in a minute, across numbers. */
  smsPerAddressMinute: number;
  /** SMS codes the app sends in a day (the hosted backend's daily cap). */
  smsPerDay: number;
  /** SMS codes one number may be sent in a day (the hosted backend's ten). */
  smsPerNumberDay: number;
  /** Bytes of pictures one user may store. */
  uploadQuotaBytes: number;
  /** Characters of one text of an object: a field's or a list item's (the remark has its own limit). */
  maxTextLength: number;
  /** Bytes of one object as it is stored (its JSON). */
  maxObjectBytes: number;
  /** Objects one user may create of each class in a day. */
  objectsPerClassDay: number;
  /** Characters of a feedback remark (the app allows 500). */
  maxRemarkLength: number;
  /** Unpaid orders per user that can still be paid; a new order past it is refused. */
  maxUnpaidOrders: number;
  /** Drinking records added by hand to one card in a day, far beyond what a child drinks. */
  manualRecordsPerCardDay: number;
  /** Lookups by number of cards the user does not belong to, per minute. */
  cardLookupsPerMinute: number;
  /** Questions whether a number has an account (`phone_number_has_registered`) per client address and minute. */
  numberChecksPerAddressMinute: number;
}

export const DEFAULT_LIMITS: StandInLimits = {
  smsPerAddressMinute: 60,
  smsPerDay: 2_000,
  smsPerNumberDay: 10,
  uploadQuotaBytes: 50 * 1024 * 1024,
  maxTextLength: 2_048,
  maxObjectBytes: 64 * 1024,
  objectsPerClassDay: 100,
  maxRemarkLength: 2_000,
  maxUnpaidOrders: 20,
  manualRecordsPerCardDay: 100,
  cardLookupsPerMinute: 30,
  numberChecksPerAddressMinute: 120,
};

const LIMIT_VARIABLES: Record<keyof StandInLimits, string> = {
  smsPerAddressMinute: "STANDIN_SMS_PER_ADDRESS_MINUTE",
  smsPerDay: "STANDIN_SMS_PER_DAY",
  smsPerNumberDay: "STANDIN_SMS_PER_NUMBER_DAY",
  uploadQuotaBytes: "STANDIN_UPLOAD_QUOTA_BYTES",
  maxTextLength: "STANDIN_MAX_TEXT_LENGTH",
  maxObjectBytes: "STANDIN_MAX_OBJECT_BYTES",
  objectsPerClassDay: "STANDIN_OBJECTS_PER_CLASS_DAY",
  maxRemarkLength: "STANDIN_MAX_REMARK_LENGTH",
  maxUnpaidOrders: "STANDIN_MAX_UNPAID_ORDERS",
  manualRecordsPerCardDay: "STANDIN_MANUAL_RECORDS_PER_CARD_DAY",
  cardLookupsPerMinute: "STANDIN_CARD_LOOKUPS_PER_MINUTE",
  numberChecksPerAddressMinute: "STANDIN_NUMBER_CHECKS_PER_ADDRESS_MINUTE",
};

/** Reads each limit from its variable: a whole number above 0, else the start stops naming the variable. */
export function limitsFromEnv(env: Record<string, string | undefined>): StandInLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof StandInLimits, string][]) {
    const value = env[name];
    if (value === undefined || value === "") continue;
    const number = Number(value);
    if (!Number.isSafeInteger(number) || number <= 0)
      throw new Error(`${name} is not a whole number above 0: ${value}`);
    limits[key] = number;
  }
  return limits;
}

/**
 * Events per key in fixed windows of real time (a test's moved clock never stretches or freezes a window).
 * The map is kept in the order the windows opened, so expired keys are dropped from its front and each
 * event costs the same however many keys are counted.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { opened: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an event of `key`; false (and not counted) when the key has used up `max` in its window. */
  take(key: string, max: number): boolean {
    const now = this.now();
    this.dropExpired(now);
    const window = this.windows.get(key) ?? { opened: now, count: 0 };
    if (window.count >= max) return false;
    window.count += 1;
    this.windows.set(key, window);
    return true;
  }

  clear(): void {
    this.windows.clear();
  }

  private dropExpired(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.opened < this.windowMs) return;
      this.windows.delete(key);
    }
  }
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The rate counters of one running stand-in: its fields are counters only. */
export class ClientCounters {
  readonly smsByAddress = new WindowCounter(MINUTE);
  readonly smsOfDay = new WindowCounter(DAY);
  readonly cardLookups = new WindowCounter(MINUTE);
  readonly numberChecks = new WindowCounter(MINUTE);
  /** Manual records by card number. */
  readonly manualRecords = new WindowCounter(DAY);
  /** Objects created, by user and class. */
  readonly creations = new WindowCounter(DAY);

  clearAll(): void {
    for (const counter of Object.values(this) as WindowCounter[]) counter.clear();
  }
}
