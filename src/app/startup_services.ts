// The services start-up brings up, as this build provides them.
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { platform } from "#platform-target";
import { ThemeModeProvider } from "../global/theme_mode_provider.ts";
import { Application } from "../navigation/application.ts";
import { appState } from "../platform/app_state/index.ts";
import { failureKind } from "../platform/backend/failure_kind.ts";
import { initBackend } from "../platform/backend/index.ts";
import { prefs } from "../platform/prefs/index.ts";
import { wechat } from "../platform/wechat/index.ts";
import { appRouteTable } from "../router/route_table.tsx";
import { AuthManager } from "../session/auth_manager.ts";
import { Device, Package } from "../util/device.ts";
import { TovanHttpOverrides } from "../util/http_overrides.ts";
import { log, registerLogger } from "../util/log.ts";
import { nextChance } from "../util/next_chance.ts";
import { Storage } from "../util/storage.ts";
import { PrivacyMixin } from "../widgets/privacy_mixin.tsx";
import { markDocumentBrightness } from "./app_theme.tsx";
import { appMineEnvironment } from "./environments/mine.ts";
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
    // The stored appearance is known from here: the document takes it before the first view is painted.
    markDocumentBrightness(new ThemeModeProvider().brightness);
    // Without consent nobody has signed in yet: the sign-in entry loads while the rest of start-up runs.
    if (!PrivacyMixin.isAgreePrivate()) preloadRootPage("login");
  },
  initStorage: () => Storage.shared.init(),
  fetchLoginState() {
    // A session the app opened with offline and the backend refuses later ends as a sign-out does.
    AuthManager.manager.onSessionRefused = () => appMineEnvironment.signOut();
    return AuthManager.manager.fetchLoginState();
  },
  defineRoutes: () => Application.initial(appRouteTable),
  isAgreePrivate: () => PrivacyMixin.isAgreePrivate(),
  isSignedIn: () => AuthManager.manager.user !== undefined,
  async registerWechat(registration) {
    if (!(await wechat().register(registration))) throw new Error("WeChat refused the registration");
    reloadBalanceAfterPayments();
  },
};

let followingPayments = false;

/**
 * Reads the user again after every payment answer, paid or not, whether or not a recharge page is still there
 * to receive it, so every tab shows the balance the backend holds. Registering WeChat again adds no second
 * follower.
 */
function reloadBalanceAfterPayments(): void {
  if (followingPayments) return;
  followingPayments = true;
  wechat().onResponse((response) => {
    if (response.type === "pay") reloadBalance();
  });
}

let waitingForNetwork = false;

/** A balance the backend did not answer is read again once the network (or the app) is back. */
function reloadBalance(): void {
  AuthManager.manager.updateBalance().catch(async (error: unknown) => {
    log.warning(`reading the balance after a payment failed. ${error}`, error);
    if (failureKind(error) !== "notAnswered" || waitingForNetwork) return;
    waitingForNetwork = true;
    await nextChance(appState()).reached;
    waitingForNetwork = false;
    reloadBalance();
  });
}
