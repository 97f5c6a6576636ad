// The services start-up brings up, as this build provides them. Services that arrive later (backend client,
// package and device information, local record store, login restore, WeChat) replace their no-op here.
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { platform } from "#platform-target";
import { AuthManager } from "../pages/login/auth_manager.ts";
import { initBackend } from "../platform/backend/index.ts";
import { prefs } from "../platform/prefs/index.ts";
import { Application } from "../router/application.ts";
import { Device, Package } from "../util/device.ts";
import { TovanHttpOverrides } from "../util/http_overrides.ts";
import { registerLogger } from "../util/log.ts";
import { Storage } from "../util/storage.ts";
import type { StartupServices } from "./startup.ts";

export const PRIVACY_CONSENT_KEY = "did_click_privacy";

const nothing = (): Promise<void> => Promise.resolve();

export const startupServices: StartupServices = {
  async makeStatusBarTransparent() {
    if (Capacitor.getPlatform() !== "android") return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00FFFFFF" });
  },
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
  installHttpOverrides() {
    TovanHttpOverrides.install(() => platform.httpTransport);
  },
  registerLogger() {
    registerLogger();
  },
  initBackend(settings) {
    // The client writes no log of its own: requests carry credentials.
    initBackend({ ...settings, production: true }, platform.httpTransport, platform.secureStore);
  },
  initPackage: () => Package.initial(),
  initDevice: () => Device.initial(),
  openPrefs: () => prefs().load(),
  initStorage: () => Storage.shared.init(),
  fetchLoginState: () => AuthManager.manager.fetchLoginState(),
  defineRoutes: () => Application.initial(),
  isAgreePrivate: () => prefs().getBool(PRIVACY_CONSENT_KEY) === true,
  isSignedIn: () => AuthManager.manager.user !== undefined,
  registerWechat: nothing,
};
