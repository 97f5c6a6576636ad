// The host app's native side, reached through two named channels of method calls: a method name with its
// arguments (maps, lists, texts, numbers, truth values), answered with one such value or none.

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call of the native side; the app answers every call with none. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Calls `method` on the native side; resolves with its answer, null for none. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Handles the native side's calls from now on; calls made before any handler was set are not handled. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export const AD_CHANNEL = "ostrel/ad";
export const INSTALLATION_CHANNEL = "ostrel/installation";

/** The two channels of the host app: the splash advertisement, and push registration with launches from a notification. */
export interface NativeChannels {
  readonly ad: MethodChannel;
  readonly installation: MethodChannel;
}
