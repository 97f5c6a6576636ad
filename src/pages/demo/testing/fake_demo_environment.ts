// The sample pages' environment for tests: 45 feedback entries, a minute apart, served newest first 20 a page;
// each page asked for is recorded.
import { NewestFirstRows } from "../../../res/testing/newest_first_rows.ts";
import type { DemoEnvironment } from "../demo_environment.ts";

export function fakeDemoEnvironment() {
  const entries = new NewestFirstRows("Feedback");
  for (let index = 0; index < 45; index++) {
    entries.add(`f${index}`, new Date(Date.UTC(2026, 4, 6, 5, 59 - index)), {
      remark: `反馈 ${index}`,
      images: index === 0 ? ["", ""] : [],
    });
  }
  const environment: DemoEnvironment = {
    feedbackList: async (older) => entries.page(older),
  };
  return { environment, asked: entries.asked };
}
