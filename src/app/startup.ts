// The start-up sequence. Every service it brings up is reached through `StartupServices`, so the order is fixed
// here while later parts of the app plug their implementations into src/app/startup_services.ts.
import { config } from "../config.ts";
import { log } from "../util/log.ts";

export interface BackendSettings {
  readonly appId: string;
  readonly appKey: string;
  readonly serverUrl: string;
}

export interface WechatRegistration {
  readonly appId: string;
  readonly universalLink: string;
}

/** What start-up, the root page and `Init` call, in the order `main` calls them. */
export interface StartupServices {
  /** Android only: a fully transparent status bar. Sent, not awaited. */
  makeStatusBarTransparent(): Promise<void>;
  /** Portrait-up only. Sent, not awaited. */
  lockPortrait(): Promise<void>;
  installHttpOverrides(): void;
  registerLogger(): void;
  /** The backend client with its settings, cloud functions marked as production calls, its own log silent. */
  initBackend(settings: BackendSettings): void;
  initPackage(): Promise<void>;
  initDevice(): Promise<void>;
  /** Loads the preferences; reads are synchronous afterwards. */
  openPrefs(): Promise<void>;
  /** Opens the local record store. */
  initStorage(): Promise<void>;
  /** Restores the stored login; leaves the app signed out when there is none or it is refused. */
  fetchLoginState(): Promise<void>;
  /** Defines every route before the first page is built; safe to call again. */
  defineRoutes(): void;
  /** Whether the user has consented to the privacy policy (read once by the root page). */
  isAgreePrivate(): boolean;
  /** Whether a user was restored (read once, when the root page decides). */
  isSignedIn(): boolean;
  registerWechat(registration: WechatRegistration): Promise<void>;
}

/** What `startUp` has under way: the services the first view needs, then the login restore. */
export interface StartUp {
  /** Everything up to the local record store: the first view may be drawn once this settles. */
  readonly servicesUp: Promise<void>;
  /** The stored login restored, refused or taken offline; bounded by the restore's own budget. */
  readonly loginRestored: Promise<void>;
}

type Step = [name: string, run: () => void | Promise<void>];

/**
 * Brings up every service the pages read synchronously, one after the other, the login restore last. A failing
 * step must not keep the first page away: it is logged at WARNING and start-up goes on (a failed login restore
 * leaves the app signed out).
 */
export function initializeLoggerAndDatabaseAndRefreshLoginState(services: StartupServices): StartUp {
  const servicesUp = runSteps([
    ["installHttpOverrides", () => services.installHttpOverrides()],
    ["registerLogger", () => services.registerLogger()],
    [
      "initBackend",
      () =>
        services.initBackend({
          appId: config.backendAppId,
          appKey: config.backendAppKey,
          serverUrl: config.backendServerUrl,
        }),
    ],
    ["Package.initial", () => services.initPackage()],
    ["Device.initial", () => services.initDevice()],
    ["openPrefs", () => services.openPrefs()],
    ["Storage.init", () => services.initStorage()],
  ]);
  const loginRestored = servicesUp.then(() =>
    runSteps([["fetchLoginState", () => services.fetchLoginState()]]),
  );
  return { servicesUp, loginRestored };
}

async function runSteps(steps: Step[]): Promise<void> {
  for (const [name, run] of steps) {
    try {
      await run();
    } catch (error) {
      log.warning(`${name} failed. ${String(error)}`, error);
    }
  }
}

/**
 * Everything before the first view: the platform requests, then the services. The first view (the splash)
 * needs no answer of the backend, so it is drawn once the local services are up, while the login restore
 * goes on; the root page waits for that before it decides.
 */
export function startUp(services: StartupServices): StartUp {
  // Neither request is awaited: the services come up while the platform answers.
  services.makeStatusBarTransparent().catch(ignore);
  services.lockPortrait().catch(ignore);
  return initializeLoggerAndDatabaseAndRefreshLoginState(services);
}

/** A browser refuses the orientation lock outside full screen; the app works in any orientation there. */
function ignore(): void {}

/** Registers the app with WeChat once the user has consented; nothing waits for it. */
export class Init {
  private static shared: Init | undefined;

  constructor(private readonly services: StartupServices) {}

  static get instance(): Init {
    if (!Init.shared) throw new Error("Init.instance is used before start-up created it");
    return Init.shared;
  }

  static create(services: StartupServices): Init {
    Init.shared = new Init(services);
    return Init.shared;
  }

  initialize(): Promise<void> {
    this.initThird().catch((error: unknown) => log.warning(`WeChat registration failed. ${String(error)}`));
    return Promise.resolve();
  }

  private initThird(): Promise<void> {
    return this.services.registerWechat({
      appId: config.wechatAppId,
      universalLink: config.wechatUniversalLink,
    });
  }
}
