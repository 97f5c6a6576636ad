// The channels inside the native shells. The native half is the host app's Capacitor plugin "TovanChannels":
// `invoke({ channel, method, arguments })` answers `{ value }`, and each call of the native side arrives as a
// "call" event `{ channel, method, arguments }`.
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import {
  AD_CHANNEL,
  INSTALLATION_CHANNEL,
  type MethodCallHandler,
  type MethodChannel,
  type NativeChannels,
} from "./method_channel.ts";

interface NativeCall {
  channel: string;
  method: string;
  arguments?: unknown;
}

interface ChannelsPlugin {
  invoke(call: NativeCall): Promise<{ value?: unknown }>;
  addListener(event: "call", listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<ChannelsPlugin>("TovanChannels");

class CapacitorMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening = false;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const answer = await plugin.invoke({ channel: this.name, method, arguments: args ?? null });
    return answer.value ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void plugin.addListener("call", (call) => {
      if (call.channel === this.name)
        void this.handler?.({ method: call.method, arguments: call.arguments ?? null });
    });
  }
}

export const capacitorChannels = {
  ad: new CapacitorMethodChannel(AD_CHANNEL),
  installation: new CapacitorMethodChannel(INSTALLATION_CHANNEL),
} satisfies NativeChannels;
