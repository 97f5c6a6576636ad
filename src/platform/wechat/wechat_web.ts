// The web build's WeChat: it plays the WeChat app on the same screen. A sign-in asks "允许"/"取消" the way
// WeChat's authorisation page does and answers with a code the stand-in backend issued for this browser's
// WeChat user; a share asks "发送"/"取消". A payment asks on a sheet labelled as the development stand-in:
// paying has the stand-in complete the order (as WeChat Pay's notice to the backend would), so the balance is
// only ever credited by the backend. For tests it keeps the last shared picture on the window, and counts as not
// installed when the browser's storage says so.
import "./wechat_web.css";
import { config } from "../../config.ts";
import {
  type Wechat,
  type WechatAuthRequest,
  WechatErrCode,
  type WechatImageShare,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponseListener,
  WechatResponses,
} from "./wechat.ts";

/** Where this browser keeps the openid of its WeChat user, so a second sign-in is the same WeChat account. */
const WEB_WECHAT_OPENID_KEY = "web_wechat_openid";
/** "false" under this key of the browser's storage plays a phone without WeChat (tests set it). */
const WEB_WECHAT_INSTALLED_KEY = "web_wechat_installed";
/** The window property holding the last picture shared, `{ image, suffix, scene }`, for a test to read. */
const WEB_WECHAT_LAST_SHARE = "webWechatLastShare";

const CLASS = "web-wechat";

interface SheetText {
  /** The line above the title. @default "微信" */
  brand?: string;
  title: string;
  detail: string;
  confirm: string;
}

export class WebWechat implements Wechat {
  private readonly responses = new WechatResponses();
  private appId: string | undefined;

  constructor(private readonly standInUrl: string = config.backendServerUrl) {}

  async register(registration: WechatRegistration): Promise<boolean> {
    this.appId = registration.appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return localStorage.getItem(WEB_WECHAT_INSTALLED_KEY) !== "false";
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    if (!this.appId) return false;
    void this.authorise(request);
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!this.appId) return false;
    void this.payOrder(request);
    return true;
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    if (!this.appId) return false;
    const { image, suffix, scene: target } = share;
    Object.assign(window, { [WEB_WECHAT_LAST_SHARE]: { image, suffix, scene: target } });
    const scene = share.scene === "session" ? "发送给朋友" : "分享到朋友圈";
    void ask({ title: scene, detail: "来自水卡的图片", confirm: "发送" }).then((sent) =>
      this.responses.emit({ type: "share", errCode: sent ? WechatErrCode.ok : WechatErrCode.userCancel }),
    );
    return true;
  }

  onResponse(listener: WechatResponseListener): () => void {
    return this.responses.add(listener);
  }

  private async authorise({ state }: WechatAuthRequest): Promise<void> {
    const allowed = await ask({
      title: "水卡 申请使用",
      detail: "你的公开信息（昵称、头像）",
      confirm: "允许",
    });
    if (!allowed) {
      this.responses.emit({ type: "auth", errCode: WechatErrCode.userCancel, errStr: "用户取消", state });
      return;
    }
    try {
      this.responses.emit({ type: "auth", errCode: WechatErrCode.ok, code: await this.issueCode(), state });
    } catch (error) {
      this.responses.emit({ type: "auth", errCode: WechatErrCode.common, errStr: String(error), state });
    }
  }

  private async payOrder({ prepayId }: WechatPayRequest): Promise<void> {
    const paid = await ask({
      brand: "微信支付 · 开发环境模拟",
      title: "模拟支付",
      detail: "由后台替身完成这笔订单，不会真实扣款",
      confirm: "支付",
    });
    if (!paid) {
      this.responses.emit({ type: "pay", errCode: WechatErrCode.userCancel, errStr: "用户取消", prepayId });
      return;
    }
    try {
      const response = await this.postDev("/dev/payment", { prepayId });
      if (!response.ok) throw new Error(`the stand-in completed no order (${response.status})`);
      this.responses.emit({ type: "pay", errCode: WechatErrCode.ok, prepayId });
    } catch (error) {
      this.responses.emit({ type: "pay", errCode: WechatErrCode.common, errStr: String(error), prepayId });
    }
  }

  private postDev(path: string, body: unknown): Promise<Response> {
    return fetch(`${this.standInUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  }

  /** Asks the stand-in for an authorisation code of this browser's WeChat user, created on first use. */
  private async issueCode(): Promise<string> {
    const openid = localStorage.getItem(WEB_WECHAT_OPENID_KEY) ?? undefined;
    const response = await this.postDev("/dev/wechat/code", { openid });
    if (!response.ok) throw new Error(`the stand-in issued no WeChat code (${response.status})`);
    const answer = (await response.json()) as { code: string; openid: string };
    localStorage.setItem(WEB_WECHAT_OPENID_KEY, answer.openid);
    return answer.code;
  }
}

/** A sheet over the whole screen, as the WeChat app would show; resolves to whether the user confirmed. */
function ask({ brand = "微信", title, detail, confirm }: SheetText): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = document.createElement("div");
    layer.className = CLASS;
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-label", "微信");
    const sheet = element("div", `${CLASS}-sheet`);
    sheet.append(
      element("div", `${CLASS}-brand`, brand),
      element("div", `${CLASS}-title`, title),
      element("div", `${CLASS}-detail`, detail),
      button(confirm, `${CLASS}-confirm`, true),
      button("取消", `${CLASS}-cancel`, false),
    );
    layer.append(sheet);
    document.body.append(layer);

    function button(label: string, className: string, answer: boolean): HTMLButtonElement {
      const node = element("button", className, label);
      node.type = "button";
      node.addEventListener("click", () => {
        layer.remove();
        resolve(answer);
      });
      return node;
    }
  });
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}
