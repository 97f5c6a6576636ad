import { platformService } from "../targets/platform.ts";

export * from "./in_app_review.ts";

/** The store rating of the installed platform, and its swap for tests. */
export const [inAppReview, setInAppReviewForTesting] = platformService("inAppReview");
