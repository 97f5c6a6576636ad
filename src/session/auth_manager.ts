import { config } from "../config.ts";
import { BackendError, BackendUser } from "../platform/backend/index.ts";
import { JsonValue } from "../platform/json/index.ts";
import { Logger } from "../platform/logging/logger.ts";
import { ChangeNotifier } from "../platform/notifier/index.ts";
import { formatAmount } from "../util/num_format.ts";
import { writeOrReadBack } from "../util/read_back.ts";
import { accountCancelled, isCancelled, LoginApi } from "./login_api.ts";

const log = Logger.named("GlobalLogger");

/** How long start-up waits for the backend to confirm the stored session; past it the app opens offline. */
export const RESTORE_BUDGET_MS = 2500;
/** How soon a session that could not be confirmed is asked about again. */
export const RECHECK_MS = 30_000;

/** Codes from 500 up are the server's or a gateway's failure, not an answer about the session. */
const SERVER_FAILURE = 500;

const delay = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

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
   * Called when the backend refuses a session that the app opened with offline: the app signs out. Start-up
   * wires it; a refusal within the start-up budget needs none, the app then opens signed out.
   */
  onSessionRefused: () => void = () => {};

  /**
   * Restores the last sign-in by its session token, waiting at most `RESTORE_BUDGET_MS`. A refusal (an unknown
   * or stale session, a cancelled account) signs out and forgets the token, so no later request sends it. An
   * unreachable backend, or one that does not answer in time, counts as offline: the stored user is signed in
   * and the session is asked about again later.
   */
  async fetchLoginState(): Promise<void> {
    const stored = await LoginApi.getCurrent();
    const token = stored?.sessionToken;
    if (!stored || typeof token !== "string") return;
    const answered = await Promise.race([this.checkSession(token), delay(RESTORE_BUDGET_MS, false)]);
    if (!answered && this._user === undefined) this.user = stored;
  }

  /** Asks the backend for the session's user; true once it answered, with the user or a refusal. */
  private async checkSession(token: string): Promise<boolean> {
    try {
      const user = await BackendUser.become(token);
      if (isCancelled(user)) throw accountCancelled();
      if (await this.isStillStored(token)) this.user = user;
      return true;
    } catch (error) {
      if (!(error instanceof BackendError) || error.code >= SERVER_FAILURE) {
        log.warning(`fetchLoginState failed, going on offline. ${String(error)}`, error);
        setTimeout(() => void this.recheck(token), RECHECK_MS);
        return false;
      }
      log.warning(`fetchLoginState failed. ${error}`, error);
      if (!(await this.isStillStored(token))) return true;
      const openedOffline = this._user !== undefined;
      await LoginApi.logout();
      if (openedOffline) {
        this.user = undefined;
        this.onSessionRefused();
      }
      return true;
    }
  }

  /** A later check of a session not confirmed at start-up, unless the user signed out or in meanwhile. */
  private async recheck(token: string): Promise<void> {
    if (await this.isStillStored(token)) await this.checkSession(token);
  }

  private async isStillStored(token: string): Promise<boolean> {
    return (await LoginApi.getCurrent())?.sessionToken === token;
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
    return this.saveField("photoUrl", url, "修改头像失败");
  }

  /**
   * Saves one field; none removes it (the backend would store a null as null). A save whose answer was lost
   * is read back: the user then holds what the backend holds, and the save succeeded when that is the value.
   * A refused save takes the local value back, so the page never shows what was refused.
   */
  private async saveField(key: string, value: unknown, signedOutText: string): Promise<BackendUser> {
    const user = this._user;
    if (!user) throw new Error(signedOutText);
    if (value === undefined) user.unset(key);
    else user.set(key, value);
    try {
      return await writeOrReadBack(
        async () => {
          await user.save();
          return user;
        },
        async () => {
          user.revert(key);
          await user.fetch();
          return user.get(key) === value ? user : undefined;
        },
      );
    } catch (error) {
      user.revert(key);
      throw error;
    }
  }
}
