/** The app store's rating of this app, asked from inside the app. */
export interface InAppReview {
  /** Whether this phone can open the store's rating at all. */
  isAvailable(): Promise<boolean>;
  /** Opens the app's listing in the store, where the user rates it. */
  openStoreListing(appStoreId: string): Promise<void>;
}
