// The web build keeps the session and WeChat's tokens in plain browser storage and plays WeChat on the screen:
// it is for the browser demo and tests only. Inside a phone shell it refuses to start.
import { Capacitor } from "@capacitor/core";

/** Whether the page runs inside the Android or iOS shell (their native bridge is there before any script). */
export function inNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Draws the page that says this build cannot run here; nothing is read or stored. */
export function showWrongBuildPage(
  root: HTMLElement = document.getElementById("root") ?? document.body,
): void {
  const page = document.createElement("main");
  page.dataset.testid = "wrong-build-page";
  page.setAttribute("style", "padding:96px 24px;font:16px/1.6 sans-serif;text-align:center;color:#333");
  const title = document.createElement("h1");
  title.setAttribute("style", "font-size:20px;margin:0 0 12px");
  title.textContent = "安装包有误";
  const text = document.createElement("p");
  text.textContent = "这是网页版的构建，不能在手机应用中运行。请用 npm run build:device 构建后重新打包。";
  page.append(title, text);
  root.replaceChildren(page);
}
