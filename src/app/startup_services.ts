// The services start-up brings up, as this build provides them.
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { platform } from "#platform-target";
import { AuthManager } from "../pages/login/auth_manager.ts";
import { initBackend } from "../platform/backend/index.ts";
import { prefs } from "../platform/prefs/index.ts";
import { wechat } from "../platform/wechat/index.ts";
import { Application } from "../router/application.ts";
import { appRouteTable } from "../router/route_table.tsx";
import { Device, Package } from "../util/device.ts";
import { TovanHttpOverrides } from "../util/http_overrides.ts";
import { registerLogger } from "../util/log.ts";
import { Storage } from "../util/storage.ts";
import { PrivacyMixin } from "../widgets/privacy_mixin.tsx";
import { preloadRootPage } from "./root_pages.tsx";
import type { StartupServices } from "./startup.ts";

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
  async openPrefs() {
    await prefs().load();
    // Without consent nobody has signed in yet: the sign-in entry loads while the rest of start-up runs.
    if (!PrivacyMixin.isAgreePrivate()) preloadRootPage("login");
  },
  initStorage: () => Storage.shared.init(),
  fetchLoginState: () => AuthManager.manager.fetchLoginState(),
  defineRoutes: () => Application.initial(appRouteTable),
  isAgreePrivate: () => PrivacyMixin.isAgreePrivate(),
  isSignedIn: () => AuthManager.manager.user !== undefined,
  async registerWechat(registration) {
    if (!(await wechat().register(registration))) throw new Error("WeChat refused the registration");
  },
};
