// The web build's native side (demo and tests): a browser has no host app, so the advertisement calls do nothing
// and no launch came from a notification, unless a test says otherwise. A test plays the native side's calls
// ("tap", "report") with `deliver`.
import {
  AD_CHANNEL,
  INSTALLATION_CHANNEL,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  type NativeChannels,
} from "./method_channel.ts";

export class WebMethodChannel implements MethodChannel {
  /** What the app invoked, in order. */
  readonly invoked: MethodCall[] = [];
  private readonly answers = new Map<string, unknown>();
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  /** What the native side answers to `method` from now on (none unless told). */
  answer(method: string, value: unknown): void {
    this.answers.set(method, value);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.invoked.push({ method, arguments: args ?? null });
    return this.answers.get(method) ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Plays a call of the native side; before the app set a handler nobody answers it. */
  async deliver(method: string, args: unknown = null): Promise<unknown> {
    return this.handler?.({ method, arguments: args });
  }
}

export function webChannels() {
  return {
    ad: new WebMethodChannel(AD_CHANNEL),
    installation: new WebMethodChannel(INSTALLATION_CHANNEL),
  } satisfies NativeChannels;
}
