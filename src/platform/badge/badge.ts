/** The app icon's badge, where the phone has one. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  clear(): Promise<void>;
}
