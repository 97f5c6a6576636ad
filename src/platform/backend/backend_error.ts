/** A failure the backend reported (or the app raised in its place): a code with a meaning and a message. */
export class BackendError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "BackendError";
  }

  override toString(): string {
    return `BackendError(code: ${this.code}, message: ${this.message})`;
  }
}
