// The account changes of the mine area that go beyond `AuthManager`'s own.
import { LoginApi } from "./login_api.ts";

/** Marks the signed-in account cancelled; a refused save leaves the local user as it was. */
export async function cancelAccount(): Promise<void> {
  const user = await LoginApi.getCurrent();
  if (!user) return;
  user.set("logOff", true);
  try {
    await user.save();
  } catch (error) {
    user.revert("logOff");
    throw error;
  }
}
