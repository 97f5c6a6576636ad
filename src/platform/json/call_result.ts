/** A value or an error, for calls that hand failures back instead of throwing. */
export class CallResult<T> {
  private constructor(
    private readonly _value: T | undefined,
    readonly error: unknown,
    readonly isSuccess: boolean,
  ) {}

  static value<T>(value: T): CallResult<T> {
    return new CallResult<T>(value, undefined, true);
  }

  static error<T = never>(error: unknown): CallResult<T> {
    return new CallResult<T>(undefined, error, false);
  }

  get isError(): boolean {
    return !this.isSuccess;
  }

  /** The value; reading it from an error result throws, as that is a caller's fault. */
  get value(): T {
    if (!this.isSuccess) throw new Error("CallResult holds an error, not a value");
    return this._value as T;
  }

  /** The value, or undefined for an error. */
  get valueOrUndefined(): T | undefined {
    return this._value;
  }

  /** The error as text a page can toast: a text error as it is, an Error's message, else its text form. */
  get errorText(): string {
    const error = this.error;
    if (typeof error === "string") return error;
    if (error instanceof Error) return error.message;
    if (error === undefined || error === null) return "";
    return String(error);
  }

  map<R>(transform: (value: T) => R): CallResult<R> {
    return this.isSuccess ? CallResult.value(transform(this._value as T)) : CallResult.error<R>(this.error);
  }
}
