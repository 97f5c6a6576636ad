import { platform } from "#platform-target";
import type { InAppReview } from "./in_app_review.ts";

export * from "./in_app_review.ts";

/** The store rating of this build. */
export function inAppReview(): InAppReview {
  return platform.inAppReview;
}
