/** A failure the backend reported (or the app raised in its place): a code with a meaning and a message. */
export class BackendError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The HTTP status of the answer it came in; none when the app raised it. */
    readonly status?: number,
  ) {
    super(message);
    this.name = "BackendError";
  }

  override toString(): string {
    return `BackendError(code: ${this.code}, message: ${this.message})`;
  }
}

/**
 * An answer that is not the backend's JSON: a gateway's, proxy's or captive portal's page. Its code is the
 * HTTP status, its message the fixed text for users; the backend itself may never have seen the request.
 */
export class UnreadableAnswer extends BackendError {
  constructor(status: number, message: string) {
    super(status, message, status);
    this.name = "UnreadableAnswer";
  }
}
