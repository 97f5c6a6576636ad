// What the sign-in pages reach outside themselves (the app's wiring: src/app/environments/login.ts).
import { createEnvironmentContext, useEnvironment } from "../../platform/notifier/index.ts";

export interface LoginEnvironment {
  /** The user has just consented to the privacy policy: the SDKs that need consent may start. */
  readonly onPrivacyAgreed: () => Promise<void>;
}

export const LoginEnvironmentContext = createEnvironmentContext<LoginEnvironment>("LoginEnvironment");

export function useLoginEnvironment(): LoginEnvironment {
  return useEnvironment(LoginEnvironmentContext);
}
