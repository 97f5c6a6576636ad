// Failures as the REST API reports them: a non-2xx status and {"code", "error"} with a readable, non-empty text.

export class ApiError extends Error {
  /**
   * status goes out as the HTTP status, while code travels in the body; one code can appear under
   * several statuses.
   */
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  toBody(): { code: number; error: string } {
    // An empty message is replaced here, which keeps the promise of a non-empty error text.
    return { code: this.code, error: this.message || "Unknown error." };
  }
}

export const unauthorized = () => new ApiError(401, 401, "Unauthorized.");
export const badRequest = (message: string, code = 1) => new ApiError(400, code, message);
export const forbidden = (message: string) => new ApiError(403, 403, message);
export const notFound = (message = "Object not found.") => new ApiError(404, 101, message);
export const userNotFound = () => new ApiError(400, 211, "Could not find user.");
/**
 * Shares code 211 with userNotFound, so only the status, 401 against 400, tells the two apart.
 */
export const invalidSession = () =>
  new ApiError(401, 211, "Verify sessionToken failed, maybe login expired.");
export const duplicateValue = (message: string) => new ApiError(400, 137, message);
export const accountCancelled = () => new ApiError(400, -1, "账号已注销");
