import { config } from "../config.ts";
import { BackendError, BackendUser } from "../platform/backend/index.ts";
import { JsonValue } from "../platform/json/index.ts";
import { Logger } from "../platform/logging/logger.ts";
import { ChangeNotifier } from "../platform/notifier/index.ts";
import { formatAmount } from "../util/num_format.ts";
import { LoginApi } from "./login_api.ts";

const log = Logger.named("GlobalLogger");

/** The backend answers a session token it no longer knows with this code. */
const SESSION_REFUSED = 211;

let shared: AuthManager | undefined;

/** The signed-in user, for the whole app; pages ask it about the user and listen for sign-ins. */
export class AuthManager extends ChangeNotifier {
  private _user: BackendUser | undefined;

  static get manager(): AuthManager {
    shared ??= new AuthManager();
    return shared;
  }

  get user(): BackendUser | undefined {
    return this._user;
  }

  set user(user: BackendUser | undefined) {
    this._user = user;
    this.notifyListeners();
  }

  /** The user's text form read leniently; the null value when nobody is signed in. */
  get currentUser(): JsonValue {
    return this._user ? JsonValue.parse(this._user.toJson()) : JsonValue.NULL;
  }

  get username(): string {
    return this.currentUser.get("username").stringValue;
  }

  get photoUrl(): string {
    return this.currentUser.get("photoUrl").stringValue;
  }

  get phone(): string {
    const phone = this._user?.get("mobilePhoneNumber");
    return typeof phone === "string" ? phone : "";
  }

  get mustUserObjectId(): string {
    return this._user?.objectId ?? "";
  }

  get isAppReviewAccount(): boolean {
    return this._user !== undefined && this.phone === config.reviewAccountPhone;
  }

  get isNotAppReviewAccount(): boolean {
    return !this.isAppReviewAccount;
  }

  get isBindingWechat(): boolean {
    const authData = this._user?.json("authData");
    return authData?.isMap === true && authData.get("weixin").exists;
  }

  /** The balance in yuan with grouping and two decimals; the backend keeps whole fen. */
  balance(): string {
    return formatAmount(Math.trunc(this.currentUser.get("balance").numberValue) / 100);
  }

  /**
   * Restores the last sign-in by its session token. A backend refusal leaves the app signed out; a token the
   * backend no longer knows is also forgotten, so later requests do not keep sending it.
   */
  async fetchLoginState(): Promise<void> {
    const stored = await LoginApi.getCurrent();
    const token = stored?.sessionToken;
    if (typeof token !== "string") return;
    try {
      this.user = await BackendUser.become(token);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      log.warning(`fetchLoginState failed. ${error}`, error);
      if (error.code === SESSION_REFUSED) await LoginApi.logout();
    }
  }

  /** Reads the user again, for a fresh balance; without a session there is nothing to ask. */
  async updateBalance(): Promise<BackendUser | undefined> {
    const token = this._user?.sessionToken;
    if (typeof token === "string") this.user = await BackendUser.become(token);
    return this._user;
  }

  updateNickname(name: string): Promise<BackendUser> {
    return this.saveField("username", name, "修改昵称失败");
  }

  updatePhotoUrl(url: string | undefined): Promise<BackendUser> {
    return this.saveField("photoUrl", url ?? null, "修改头像失败");
  }

  /** Saves one field; a refused save takes the local value back, so the page never shows what was refused. */
  private async saveField(key: string, value: unknown, signedOutText: string): Promise<BackendUser> {
    const user = this._user;
    if (!user) throw new Error(signedOutText);
    user.set(key, value);
    try {
      await user.save();
    } catch (error) {
      user.revert(key);
      throw error;
    }
    return user;
  }
}
