// The bridge to the WeChat open SDK inside the native shells. The native half is the host app's plugin
// "TovanWechat"; it forwards each SDK answer as a "response" event.
import { registerPlugin } from "@capacitor/core";
import type {
  Wechat,
  WechatAuthRequest,
  WechatImageShare,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatResponseListener,
} from "./wechat.ts";

/**
 * Capacitor plugin calls resolve to objects rather than bare values, so the boolean travels in a
 * field.
 */
interface Answer {
  value: boolean;
}

interface WechatPlugin {
  register(options: WechatRegistration): Promise<Answer>;
  isInstalled(): Promise<Answer>;
  sendAuth(options: WechatAuthRequest): Promise<Answer>;
  pay(options: WechatPayRequest): Promise<Answer>;
  /**
   * Pictures cross the bridge as base64 text, because its messages are JSON and cannot carry a
   * Uint8Array as bytes.
   */
  shareImage(options: {
    image: string;
    suffix: string;
    scene: string;
    thumbnail?: string;
    compressThumbnail: boolean;
  }): Promise<Answer>;
  addListener(
    event: "response",
    listener: (response: WechatResponse) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The name must match the one the native plugin registers under, or calls find no implementation.
 */
const plugin = registerPlugin<WechatPlugin>("TovanWechat");

/**
 * Each request unwraps the plugin's `value`; a rejected plugin call rejects here too instead of
 * becoming false. Outcomes arrive separately through onResponse.
 */
export class DeviceWechat implements Wechat {
  async register(registration: WechatRegistration): Promise<boolean> {
    return (await plugin.register(registration)).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).value;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await plugin.sendAuth(request)).value;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    return (await plugin.pay(request)).value;
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    const answer = await plugin.shareImage({
      image: toBase64(share.image),
      suffix: share.suffix,
      scene: share.scene,
      thumbnail: share.thumbnail && toBase64(share.thumbnail),
      compressThumbnail: share.compressThumbnail,
    });
    return answer.value;
  }

  /**
   * Registration is asynchronous but the unsubscribe is returned at once. It waits on the same
   * promise, so unsubscribing before registration has finished still removes the listener.
   */
  onResponse(listener: WechatResponseListener): () => void {
    const handle = plugin.addListener("response", listener);
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * btoa accepts only character codes up to 255, so each byte becomes one character first: the bytes
 * 1, 2, 3 give "AQID".
 */
function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
