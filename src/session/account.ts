// The account changes of the mine area that go beyond `AuthManager`'s own.
import { ACCOUNT_CANCELLED, BackendUser, failureCode, failureKind } from "../platform/backend/index.ts";
import { isCancelled, LoginApi } from "./login_api.ts";

/**
 * Marks the signed-in account cancelled. A save whose answer was lost may have been carried out: the account
 * is read again, and cancelled it counts as done, as does "账号已注销", the answer to an account cancelled by an
 * earlier try. Otherwise the failure is thrown, and a refused save leaves the local user as it was.
 */
export async function cancelAccount(): Promise<void> {
  const user = await LoginApi.getCurrent();
  if (!user) return;
  user.set("logOff", true);
  try {
    await user.save();
  } catch (error) {
    user.revert("logOff");
    if (failureCode(error) === ACCOUNT_CANCELLED) return;
    if (failureKind(error) === "notAnswered" && (await isCancelledNow(user))) return;
    throw error;
  }
}

/** Whether the backend holds the account cancelled; false when that cannot be read either. */
async function isCancelledNow(user: BackendUser): Promise<boolean> {
  const session = user.sessionToken;
  if (session === undefined) return false;
  try {
    return isCancelled(await BackendUser.ofSession(session));
  } catch (error) {
    return failureCode(error) === ACCOUNT_CANCELLED;
  }
}
