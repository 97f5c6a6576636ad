import type { InAppReview } from "./in_app_review.ts";

/** A browser has no app store. */
export const webInAppReview: InAppReview = {
  isAvailable: async () => false,
  openStoreListing: () => Promise.reject(new Error("no app store in a browser")),
};
