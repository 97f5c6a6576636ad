import { config } from "../config.ts";
import { BackendUser, onAccountCancelled, refusesSession } from "../platform/backend/index.ts";
import { JsonValue } from "../platform/json/index.ts";
import { Logger } from "../platform/logging/logger.ts";
import { ChangeNotifier } from "../platform/notifier/index.ts";
import { formatAmount } from "../util/num_format.ts";
import { writeOrReadBack } from "../util/read_back.ts";
import { accountCancelled, isCancelled, LoginApi } from "./login_api.ts";

const log = Logger.named("GlobalLogger");

/** How long start-up waits for the backend to confirm the stored session; past it the app opens offline. */
export const RESTORE_BUDGET_MS = 2500;
/** How soon a session that could not be confirmed is asked about again; each further try waits twice as long. */
export const RECHECK_MS = 30_000;
/** The longest wait between two tries. */
export const RECHECK_MAX_MS = 15 * 60_000;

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
   * Called once the session of a user the app shows has ended (a sign-out, a session the backend refused, a
   * cancelled account): the app leaves for the sign-in page. Start-up wires it; a refusal within the start-up
   * budget needs none, the app then opens signed out.
   */
  onSignedOut: () => void = () => {};

  /**
   * Takes what follows the user on this phone (the push token) off their account, with the session that the
   * sign-out forgets: every sign-out calls it, nothing waits for it, and it logs its own failures.
   */
  releasePushToken: (session: string) => void = () => {};

  private recheckTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    super();
    onAccountCancelled((session) => void this.endSession(session));
  }

  /**
   * Restores the last sign-in by its session token, waiting at most `RESTORE_BUDGET_MS`. A refusal (an unknown
   * or stale session, a cancelled account) signs out and forgets the token, so no later request sends it. Any
   * other failure, or no answer in time, counts as offline: the stored user is signed in and the session is
   * asked about again later.
   */
  async fetchLoginState(): Promise<void> {
    const stored = await LoginApi.getCurrent();
    const token = stored?.sessionToken;
    if (!stored || typeof token !== "string") return;
    const answered = await Promise.race([
      this.checkSession(token, RECHECK_MS),
      delay(RESTORE_BUDGET_MS, false),
    ]);
    if (!answered && this._user === undefined && (await LoginApi.getCurrent()) === stored) this.user = stored;
  }

  /** Signs the user out: the push token released, the recheck stopped, nobody signed in, the token forgotten. */
  async signOut(): Promise<void> {
    const token = (await LoginApi.getCurrent())?.sessionToken;
    if (token !== undefined) await this.endSession(token);
  }

  /** Reads the user again, for a fresh balance; without a session there is nothing to ask. */
  async updateBalance(): Promise<BackendUser | undefined> {
    const token = this._user?.sessionToken;
    if (typeof token === "string") await this.readSession(token);
    return this._user;
  }

  /**
   * Asks the backend about the session; true once it answered, with the user or a refusal. Unanswered, it is
   * asked again after `wait`, and after twice as long each further time, while it stays the current session.
   */
  private async checkSession(token: string, wait: number): Promise<boolean> {
    try {
      await this.readSession(token);
      return true;
    } catch (error) {
      if (refusesSession(error)) {
        log.warning(`fetchLoginState failed. ${error}`, error);
        return true;
      }
      log.warning(`fetchLoginState failed, going on offline. ${String(error)}`, error);
      if (BackendUser.currentSession() === token) this.recheckAfter(token, wait);
      return false;
    }
  }

  private recheckAfter(token: string, wait: number): void {
    clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      void this.checkSession(token, Math.min(wait * 2, RECHECK_MAX_MS));
    }, wait);
  }

  /**
   * Reads the session's user again. The answer counts only while the session is still the current one: the
   * user read becomes the signed-in user, a refusal signs out. A failure is thrown either way.
   */
  private async readSession(token: string): Promise<void> {
    let user: BackendUser;
    try {
      user = await BackendUser.ofSession(token);
      if (isCancelled(user)) throw accountCancelled();
    } catch (error) {
      if (refusesSession(error)) await this.endSession(token);
      throw error;
    }
    if (!(await BackendUser.renew(token, user))) return;
    clearTimeout(this.recheckTimer);
    this.user = user;
  }

  /** Ends the session while it is still the current one; the app leaves the user's pages if it showed them. */
  private async endSession(token: string): Promise<void> {
    await LoginApi.getCurrent();
    // Checked and ended in one step: of two answers refusing one session, only the first acts.
    if (BackendUser.currentSession() !== token) return;
    const forgotten = LoginApi.logout();
    clearTimeout(this.recheckTimer);
    this.releasePushToken(token);
    if (this._user !== undefined) {
      this.user = undefined;
      this.onSignedOut();
    }
    await forgotten.catch((error: unknown) =>
      log.warning(`the stored session stays ${String(error)}`, error),
    );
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
