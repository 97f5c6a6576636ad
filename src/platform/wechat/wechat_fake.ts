// For unit tests: records every request and answers only when the test says so.
import {
  type Wechat,
  type WechatAuthRequest,
  type WechatImageShare,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatResponseListener,
  WechatResponses,
} from "./wechat.ts";

/**
 * Requests are recorded in call order and resolve to true at once, whether or not register was
 * called before. Listeners hear nothing until the test calls respond, so it can check the waiting
 * state in between.
 */
export class FakeWechat implements Wechat {
  /**
   * A test may change this at any time, since isInstalled reads it on each call. Setting it to
   * false does not make the requests refuse.
   */
  installed = true;
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: WechatAuthRequest[] = [];
  readonly payRequests: WechatPayRequest[] = [];
  readonly shares: WechatImageShare[] = [];
  private readonly responses = new WechatResponses();

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return true;
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    this.shares.push(share);
    return true;
  }

  /**
   * Listeners live in a set: the same function subscribed twice is called once per answer, and
   * either unsubscribe removes it.
   */
  onResponse(listener: WechatResponseListener): () => void {
    return this.responses.add(listener);
  }

  /** Plays WeChat's answer. */
  respond(response: WechatResponse): void {
    this.responses.emit(response);
  }
}
