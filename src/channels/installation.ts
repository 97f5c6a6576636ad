// The push set-up on "ostrel/installation": the notification permission (with the app's own prompt once the
// user refused the system's), the Android registration, launches from a notification, and the backend's
// `_Installation` object, kept in step with the push token that the native side reports.
import { BackendObject, BackendUser } from "../platform/backend/index.ts";
import type { MethodCall, MethodChannel } from "../platform/channels/index.ts";
import { nativeChannels } from "../platform/channels/index.ts";
import { JsonValue } from "../platform/json/index.ts";
import type { NotificationPermissions } from "../platform/notifications/index.ts";
import { type Prefs, prefs } from "../platform/prefs/index.ts";
import { log } from "../util/log.ts";

/** Set once the user refused the system's notification prompt; never cleared. */
export const NOTIFICATION_DENIED_KEY = "notificationDeniedByUser";

const INSTALLATION_CLASS = "_Installation";
/** The fields that route a user's pushes to this phone. */
const TOKEN_FIELDS = ["registrationId", "vendor", "deviceToken", "channels"] as const;

/** What the installation reaches outside itself; the app wires it at start-up. */
export interface InstallationServices {
  /** The backend application id, part of the key the installation object is kept under. */
  readonly appId: string;
  /** Sent with iOS installations. */
  readonly appleTeamId: string;
  /**
   * The app's bundle id, sent with iOS installations as `apnsTopic`: the backend's own iOS library sets it, and
   * token-based pushes fail without it.
   */
  readonly apnsTopic: () => string;
  /** Android registers through "register" and reports a registration id; the other phones report a token. */
  readonly isAndroid: boolean;
  readonly permissions: NotificationPermissions;
  /** The app's own prompt; true when the user wants notifications on. */
  readonly showPushNotificationPage: () => Promise<boolean | undefined>;
  readonly openAppSettings: () => Promise<void>;
  /** The reaction to a notification the user opened. */
  readonly onTapNoti: () => unknown;
  readonly channel?: MethodChannel;
  readonly prefs?: () => Prefs;
  /** Microseconds since the epoch. */
  readonly nowMicros?: () => number;
  readonly timeZone?: () => string;
}

let services: InstallationServices | undefined;
let shared: Installation | undefined;

/**
 * The process's one installation. Creating it installs its handler on the channel, which answers the native
 * side's "tap" and "report" from then on.
 */
export class Installation {
  /** Reports are handled one after another, so two close reports cannot both create an object. */
  private reports: Promise<void> = Promise.resolve();
  private readonly channel: MethodChannel;
  private readonly prefs: () => Prefs;

  constructor(private readonly services: InstallationServices) {
    this.channel = services.channel ?? nativeChannels().installation;
    this.prefs = services.prefs ?? prefs;
    this.channel.setMethodCallHandler(this.methodCallHandler);
  }

  /** Gives the services of the process's instance; start-up calls it before the main tabs exist. */
  static setUp(value: InstallationServices): void {
    services = value;
  }

  static get instance(): Installation {
    if (!services) throw new Error("Installation.instance is used before Installation.setUp");
    shared ??= new Installation(services);
    return shared;
  }

  /**
   * The permission step, then (Android) the registration. A refusal of the system's prompt is remembered, and
   * from then on the app's own prompt asks instead, leading to the app's page in the system settings.
   */
  async ensure(): Promise<void> {
    const { permissions } = this.services;
    const status = await permissions.permission();
    if (status === "denied" || status === "permanentlyDenied") {
      if (this.prefs().getBool(NOTIFICATION_DENIED_KEY) === true) {
        if ((await this.services.showPushNotificationPage()) === true) {
          void this.services
            .openAppSettings()
            .catch((error) => log.fine(`settings not opened ${String(error)}`));
        }
      } else {
        const answer = await permissions.requestPermission();
        if (answer === "denied" || answer === "permanentlyDenied") {
          void this.prefs().set(NOTIFICATION_DENIED_KEY, true);
          log.fine("用户拒绝了权限，弹窗通知");
        }
      }
    } else {
      await permissions.requestPermission();
    }
    if (this.services.isAndroid) {
      void this.channel
        .invokeMethod("register")
        .catch((error) => log.fine(`register failed ${String(error)}`));
    }
  }

  /** Anything but null when the app was opened from a notification. */
  getLaunchNotification(): Promise<unknown> {
    return this.channel.invokeMethod("getLaunchNotification");
  }

  /** Answers the native side: "tap" opens the notification, "report" brings a push token. */
  readonly methodCallHandler = async (call: MethodCall): Promise<null> => {
    if (call.method === "tap") {
      void Promise.resolve()
        .then(() => this.services.onTapNoti())
        .catch((error) => log.fine(`notification tap failed ${String(error)}`));
    } else if (call.method === "report") {
      void this.report(call.arguments);
    }
    return null;
  };

  /** Queues a report behind the ones before it; resolves once it has been handled. */
  report(args: unknown): Promise<void> {
    this.reports = this.reports
      .then(() => this._update(args))
      .catch((error) => log.fine(`installation not saved ${String(error)}`));
    return this.reports;
  }

  /**
   * Saves the reported token on the device's installation object (made on the first report after a sign-in)
   * and keeps the saved object's text form. With nobody signed in nothing is written: the token stays off the
   * installation of whoever signed out. An object kept for another user is left to that user (only its own
   * user may write it): the user signed in now gets a new one, so the notices follow whoever uses the phone.
   */
  async _update(args: unknown): Promise<void> {
    const reported = new JsonValue(args);
    const user = await BackendUser.currentUser();
    if (!user?.objectId) {
      log.fine("❌请在用户登录成功以后再做通知相关的操作");
      return;
    }
    const kept = this.stored();
    const installation = kept?.get("userObjectId") === user.objectId ? kept : this.created(user.objectId);
    if (!this.takeToken(installation, reported)) return;
    await installation.save({ fetchWhenSave: true });
    void this.prefs().set(this.key, installation.toJson());
  }

  /**
   * Takes this phone's token off the installation kept here, so that its user's pushes stop coming once they
   * signed out. The request carries `session`, the signing-out user's, so the sign-out may forget it meanwhile.
   * A failure is logged and changes nothing else.
   */
  releaseToken(session: string): Promise<void> {
    const installation = this.stored();
    if (!installation?.objectId) return Promise.resolve();
    for (const field of TOKEN_FIELDS) if (installation.get(field) !== undefined) installation.unset(field);
    return installation
      .save({ fetchWhenSave: true, session })
      .then(() => this.prefs().set(this.key, installation.toJson()))
      .catch((error) => log.warning(`installation token not released ${String(error)}`, error));
  }

  /** Sets the reported token when it is complete and new for this object; false when nothing is to save. */
  private takeToken(installation: BackendObject, reported: JsonValue): boolean {
    if (this.services.isAndroid) {
      const regId = reported.get("regId").stringValue;
      const vendor = reported.get("vendor").stringValue;
      if (regId === "" || vendor === "") return false;
      if (installation.get("registrationId") === regId) return false;
      installation.set("registrationId", regId);
      installation.set("vendor", vendor);
      return true;
    }
    const deviceToken = reported.get("deviceToken").stringValue;
    const channels = reported.get("channels").listValue.map((channel) => channel.stringValue);
    if (deviceToken === "" || channels.length === 0) return false;
    if (installation.get("deviceToken") === deviceToken) return false;
    installation.set("deviceToken", deviceToken);
    installation.set("channels", channels);
    installation.set("apnsTeamId", this.services.appleTeamId);
    installation.set("apnsTopic", this.services.apnsTopic());
    return true;
  }

  private get key(): string {
    return `InstallationObj/${this.services.appId}`;
  }

  /** The object kept after the last save; a text that is no longer one is dropped and made anew. */
  private stored(): BackendObject | undefined {
    const text = this.prefs().getString(this.key);
    if (text === undefined) return undefined;
    try {
      return BackendObject.parse(text);
    } catch (error) {
      log.warning(`the kept installation cannot be read ${String(error)}`);
      return undefined;
    }
  }

  /** A new object for the signed-in user. */
  private created(userObjectId: string): BackendObject {
    const installation = BackendObject.create(INSTALLATION_CLASS);
    installation.set("timeZone", (this.services.timeZone ?? localTimeZone)());
    installation.set("deviceType", this.services.isAndroid ? "android" : "ios");
    installation.set("userObjectId", userObjectId);
    installation.set("installationId", String((this.services.nowMicros ?? nowMicros)()));
    return installation;
  }
}

function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
