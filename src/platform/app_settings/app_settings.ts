/** The app's own page in the system settings, where the user turns its notifications on. */
export interface AppSettings {
  open(): Promise<void>;
}
