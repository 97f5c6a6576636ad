/*
 * Runs the app's initialisation when the login area reports privacy consent.
 */
import type { LoginEnvironment } from "../../pages/login/login_environment.ts";
import { Init } from "../startup.ts";

export const appLoginEnvironment: LoginEnvironment = {
  onPrivacyAgreed: () => Init.instance.initialize(),
};
