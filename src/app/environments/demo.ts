// The developer sample pages in the app: the backend's feedback list.
import type { DemoEnvironment } from "../../pages/demo/demo_environment.ts";
import { API } from "../../session/api.ts";

export const appDemoEnvironment: DemoEnvironment = {
  feedbackList: (older) => API.feedbackList(older),
};
