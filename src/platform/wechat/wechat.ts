// The WeChat open SDK as the app uses it: registration, the installed check, the sign-in request, the payment
// request and the picture share. WeChat answers every request later, on one response stream.

/** The error codes WeChat answers with. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

export interface WechatRegistration {
  appId: string;
  /** The universal link WeChat returns to on iOS; it must be an https address. */
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export type WechatScene = "session" | "timeline";

export interface WechatImageShare {
  /** The encoded picture. */
  image: Uint8Array;
  /** Its file suffix, such as ".jpeg". */
  suffix: string;
  scene: WechatScene;
  thumbnail?: Uint8Array;
  compressThumbnail: boolean;
}

interface ResponseBase {
  errCode: number;
  errStr?: string;
}

export type WechatResponse =
  | (ResponseBase & { type: "auth"; code?: string; state?: string })
  /** `prepayId` names the order answered, where WeChat says it (Android and the web build; iOS does not). */
  | (ResponseBase & { type: "pay"; prepayId?: string; extData?: string })
  | (ResponseBase & { type: "share" });

export type WechatResponseListener = (response: WechatResponse) => void;

/**
 * Each request resolves to whether WeChat took it; what the user did there arrives on the response stream.
 */
export interface Wechat {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
  /** Subscribes to WeChat's answers; returns the unsubscribe. */
  onResponse(listener: WechatResponseListener): () => void;
}

/** The listeners of one response stream. */
export class WechatResponses {
  private readonly listeners = new Set<WechatResponseListener>();

  add(listener: WechatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
