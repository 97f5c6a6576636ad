import { backendClient } from "./backend.ts";
import { type BackendClient, CURRENT_USER_KEY } from "./backend_client.ts";
import { BackendObject, type SaveOptions, USER_CLASS } from "./backend_object.ts";
import { isPlainMap } from "./wire_codec.ts";

/** What a signed-in user is known by on each client; a fresh client (a restarted app) reads its stored copy. */
const currentUsers = new WeakMap<BackendClient, BackendUser | null>();

/**
 * A backend user. Its session token is kept apart from the fields: only the stored copy under
 * "current_user" holds it, never the text form, which pages pass around and may log.
 */
export class BackendUser extends BackendObject {
  sessionToken: string | undefined;

  constructor() {
    super(USER_CLASS);
  }

  /** The signed-in user: the one in memory, else the stored one; none when nobody signed in. */
  static async currentUser(): Promise<BackendUser | undefined> {
    const client = backendClient();
    const known = currentUsers.get(client);
    if (known !== undefined) return known ?? undefined;
    const text = await client.secureStore.get(CURRENT_USER_KEY);
    const stored = text === undefined ? undefined : parseStoredUser(text);
    remember(client, stored);
    return stored;
  }

  /**
   * The current user's session, as this run knows it: none before `currentUser` has read the stored user, and
   * none when nobody is signed in. Read and acted on in one step, it cannot be out of date.
   */
  static currentSession(): string | undefined {
    return currentUsers.get(backendClient())?.sessionToken;
  }

  static async requestSmsCode(phone: string, variables: Record<string, string | number>): Promise<void> {
    requireText(phone, "phone number");
    await backendClient().request("POST", "requestSmsCode", {
      body: { mobilePhoneNumber: phone, ...variables },
    });
  }

  /** Signs in with a phone number and SMS code; the backend creates the account when the number has none. */
  static async signUpOrLoginByMobilePhone(phone: string, smsCode: string): Promise<BackendUser> {
    requireText(phone, "phone number");
    requireText(smsCode, "SMS code");
    const answer = await backendClient().request("POST", "usersByMobilePhone", {
      body: { mobilePhoneNumber: phone, smsCode },
    });
    return signedIn(answer);
  }

  /** Signs in with a linked platform's authorisation; `failOnNotExist` refuses to create an account (211). */
  static async loginWithAuthData(
    platform: string,
    authData: Record<string, unknown>,
    options: { failOnNotExist: boolean },
  ): Promise<BackendUser> {
    const answer = await backendClient().request("POST", "users", {
      body: { authData: { [platform]: authData } },
      query: options.failOnNotExist ? { failOnNotExist: true } : undefined,
    });
    return signedIn(answer);
  }

  /** The user that a session token belongs to, made the current user. */
  static async become(sessionToken: string): Promise<BackendUser> {
    const user = await BackendUser.ofSession(sessionToken);
    await makeCurrent(user);
    return user;
  }

  /**
   * The user that a session token belongs to, as the backend answers now. Nothing here changes: neither the
   * current user nor the session that other requests carry.
   */
  static async ofSession(sessionToken: string): Promise<BackendUser> {
    const answer = await backendClient().request("GET", "users/me", { session: sessionToken });
    // A page that is not a user (an empty 200 of some portal, say) names nobody.
    if (!isPlainMap(answer) || typeof answer.objectId !== "string")
      throw new Error("the backend answered users/me without a user");
    const user = BackendObject.fromServer(USER_CLASS, answer) as BackendUser;
    user.sessionToken ??= sessionToken;
    return user;
  }

  /**
   * Makes `user`, read again with `sessionToken`, the current user, here and in the store, while that session
   * is still the current one; false, with nothing changed, once it was signed out or another user signed in.
   */
  static async renew(sessionToken: string, user: BackendUser): Promise<boolean> {
    await BackendUser.currentUser();
    // Checked and taken in one step, so that two answers for one session cannot both act.
    if (BackendUser.currentSession() !== sessionToken) return false;
    await makeCurrent(user);
    return true;
  }

  /** Forgets the current user here and in the store; the backend keeps no session state to end. */
  static async logout(): Promise<void> {
    const client = backendClient();
    currentUsers.set(client, null);
    client.setSessionToken(undefined);
    await client.secureStore.remove(CURRENT_USER_KEY);
  }

  /** Links a platform's authorisation; a refused link leaves `authData` as it was. */
  async associateWithAuthData(platform: string, authData: Record<string, unknown>): Promise<void> {
    const before = this.get("authData");
    const merged = { ...(isPlainMap(before) ? before : {}), [platform]: authData };
    this.set("authData", merged);
    try {
      await this.save();
    } catch (error) {
      this.revert("authData");
      throw error;
    }
  }

  /**
   * Unlinks a platform with the documented dotted key; an operation nested inside the `authData` value would
   * be stored as it is. A refused unlink leaves `authData` as it was.
   */
  async dissociateAuthData(platform: string): Promise<void> {
    const before = this.get("authData");
    const { [platform]: _unlinked, ...rest } = isPlainMap(before) ? before : {};
    this.change("authData", rest, { __op: "Delete" }, `authData.${platform}`);
    try {
      await this.save();
    } catch (error) {
      this.revert("authData");
      throw error;
    }
  }

  /** Saves, and keeps the stored copy in step when this is the signed-in user. */
  override async save(options?: SaveOptions): Promise<void> {
    await super.save(options);
    await this.storeIfCurrent();
  }

  /** Reads the user again, and keeps the stored copy in step when this is the signed-in user. */
  override async fetch(): Promise<void> {
    await super.fetch();
    await this.storeIfCurrent();
  }

  private async storeIfCurrent(): Promise<void> {
    const client = backendClient();
    if (currentUsers.get(client) === this) await client.secureStore.set(CURRENT_USER_KEY, this.storedForm());
  }

  /** The text form without the session token, and with each linked account reduced to its openid. */
  protected override textFields(): Record<string, unknown> {
    const fields = this.allFields();
    if (isPlainMap(fields.authData)) fields.authData = redactAuthData(fields.authData);
    return fields;
  }

  protected override applyServerData(data: Record<string, unknown>): void {
    const { sessionToken, ...fields } = data;
    if (typeof sessionToken === "string") this.sessionToken = sessionToken;
    super.applyServerData(fields);
  }

  /** The whole user with its session token: for the protected store only, never for a log or a page. */
  storedForm(): string {
    return JSON.stringify({
      className: this.className,
      ...this.allFields(),
      sessionToken: this.sessionToken,
    });
  }
}

BackendObject.registerSubclass(USER_CLASS, BackendUser);

/** Keeps only each linked platform's openid: the part that names the account without granting access. */
export function redactAuthData(authData: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(authData).map(([platform, entry]) => [
      platform,
      isPlainMap(entry) && "openid" in entry ? { openid: entry.openid } : entry === null ? null : {},
    ]),
  );
}

async function signedIn(answer: unknown): Promise<BackendUser> {
  if (!isPlainMap(answer)) throw new Error("the backend answered a sign-in without a user");
  const user = BackendObject.fromServer(USER_CLASS, answer) as BackendUser;
  await makeCurrent(user);
  return user;
}

/** The user signed in from now on, in this run and the next: its session goes with every request. */
async function makeCurrent(user: BackendUser): Promise<void> {
  const client = backendClient();
  remember(client, user);
  await client.secureStore.set(CURRENT_USER_KEY, user.storedForm());
}

function remember(client: BackendClient, user: BackendUser | undefined): void {
  currentUsers.set(client, user ?? null);
  client.setSessionToken(user?.sessionToken);
}

function parseStoredUser(text: string): BackendUser | undefined {
  try {
    const user = BackendObject.parse(text);
    return user instanceof BackendUser ? user : undefined;
  } catch {
    // A stored copy that cannot be read counts as no sign-in, not as a crash at start-up.
    return undefined;
  }
}

function requireText(value: string, name: string): void {
  if (value === "") throw new TypeError(`${name} must not be empty`);
}
