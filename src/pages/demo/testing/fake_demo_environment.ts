// The sample pages' environment for tests: 45 feedback entries, newest first, served 20 a page; each page asked
// for is recorded.
import { BackendObject } from "../../../platform/backend/index.ts";
import type { DemoEnvironment } from "../demo_environment.ts";

export function fakeDemoEnvironment() {
  const asked: number[] = [];
  const entries = Array.from({ length: 45 }, (_, index) =>
    BackendObject.fromServer("Feedback", {
      objectId: `f${index}`,
      remark: `反馈 ${index}`,
      images: index === 0 ? ["", ""] : [],
      createdAt: new Date(Date.UTC(2026, 4, 6, 5, 59 - index)).toISOString(),
    }),
  );
  const environment: DemoEnvironment = {
    feedbackList: async (page) => {
      asked.push(page);
      return entries.slice((page - 1) * 20, page * 20);
    },
  };
  return { environment, asked };
}
