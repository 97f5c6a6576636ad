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
import { rootNavigator } from "../platform/navigator/index.ts";
import { prefs } from "../platform/prefs/index.ts";
import { wechat } from "../platform/wechat/index.ts";
import { appRouteTable } from "../router/route_table.tsx";
import { appAchData } from "../session/ach_provider.ts";
import { AuthManager } from "../session/auth_manager.ts";
import { Device, Package } from "../util/device.ts";
import { TovanHttpOverrides } from "../util/http_overrides.ts";
import { log, registerLogger } from "../util/log.ts";
import { nextChance } from "../util/next_chance.ts";
import { Storage } from "../util/storage.ts";
import { PrivacyMixin } from "../widgets/privacy_mixin.tsx";
import { markDocumentBrightness } from "./app_theme.tsx";
import { releaseInstallationToken } from "./push_installation.ts";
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
    const auth = AuthManager.manager;
    // Every end of a session the app shows (a sign-out, a refusal, a cancelled account) leaves for the sign-in.
    auth.onSignedOut = leaveForSignIn;
    auth.releasePushToken = (session) => void releaseInstallationToken(session);
    return auth.fetchLoginState();
  },
  defineRoutes: () => Application.initial(appRouteTable),
  isAgreePrivate: () => PrivacyMixin.isAgreePrivate(),
  isSignedIn: () => AuthManager.manager.user !== undefined,
  async registerWechat(registration) {
    if (!(await wechat().register(registration))) throw new Error("WeChat refused the registration");
    reloadBalanceAfterPayments();
  },
};

/** Opens the sign-in entry as the only page and clears the card state. */
function leaveForSignIn(): void {
  void Application.pushToRootRouter(rootNavigator(), "/login");
  appAchData().logout();
}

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
