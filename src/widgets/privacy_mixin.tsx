import "./privacy_mixin.css";
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { CSSProperties } from "react";
import { config } from "../config.ts";
import { Application } from "../navigation/application.ts";
import { type PageNavigator, rootNavigator } from "../platform/navigator/index.ts";
import { prefs } from "../platform/prefs/index.ts";
import { argbToCss } from "../util/theme.ts";
import { showToast } from "../util/toast.ts";
import { showAlert } from "./alert.tsx";

const LINK_COLOR = argbToCss(0xffff3c28);

const PRIVACY_CONSENT_KEY = "did_click_privacy";
export const SERVICE_AGREEMENT_URL = `${config.webBaseUrl}/static/protocol.html`;
export const PRIVACY_POLICY_URL = `${config.webBaseUrl}/static/privacy.html`;

/** Said when the dialog comes back after "不同意" where the app cannot close itself. */
const CONSENT_REQUIRED = "同意服务协议和隐私政策后才能使用";

let asking: Promise<boolean> | undefined;

/** The first-run consent to the service agreement and the privacy policy; nothing goes on without it. */
export const PrivacyMixin = {
  isAgreePrivate(): boolean {
    return prefs().getBool(PRIVACY_CONSENT_KEY) === true;
  },

  /**
   * Resolves true once the user agreed (at once when that was before). "不同意" ends the app on Android; iOS
   * and the web build cannot end it, so there the dialog comes back until the user agrees.
   */
  showPrivacy(navigator: PageNavigator = rootNavigator()): Promise<boolean> {
    // One question at a time: a page shown again while it is open waits for the same answer.
    asking ??= askUntilAnswered(navigator).finally(() => {
      asking = undefined;
    });
    return asking;
  },
};

async function askUntilAnswered(navigator: PageNavigator): Promise<boolean> {
  while (!PrivacyMixin.isAgreePrivate()) {
    const answer = await showAlert("服务协议和隐私政策", {
      content: <PrivacyText navigator={navigator} />,
      leftBtnTitle: "不同意",
      rightBtnTitle: "我同意",
      navigator,
    });
    if (answer === true) {
      void prefs().set(PRIVACY_CONSENT_KEY, true);
      return true;
    }
    if (answer === false && Capacitor.getPlatform() === "android") {
      await App.exitApp();
      return false;
    }
    showToast(CONSENT_REQUIRED);
  }
  return true;
}

function PrivacyText({ navigator }: { navigator: PageNavigator }) {
  const open = (title: string, url: string) => () => void Application.pushWebViewPage(navigator, title, url);
  return (
    <p className="privacy-text" style={{ "--privacy-link-color": LINK_COLOR } as CSSProperties}>
      {
        "        请务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供个性化内容等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在设置中查看、变更、删除个人信息并管理你的授权。\n"
      }
      {"        你可阅读"}
      <InlineLink href={SERVICE_AGREEMENT_URL} onActivate={open("用户协议", SERVICE_AGREEMENT_URL)}>
        《服务协议》，
      </InlineLink>
      <InlineLink href={PRIVACY_POLICY_URL} onActivate={open("隐私政策", PRIVACY_POLICY_URL)}>
        《隐私政策》
      </InlineLink>
      了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
    </p>
  );
}

/** A link inside running text: unlike a button, it may break across lines with the text around it. */
function InlineLink({
  href,
  onActivate,
  children,
}: {
  href: string;
  onActivate: () => void;
  children: string;
}) {
  return (
    <a
      href={href}
      className="privacy-text-link"
      onClick={(event) => {
        event.preventDefault();
        onActivate();
      }}
    >
      {children}
    </a>
  );
}
