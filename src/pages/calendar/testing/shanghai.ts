// Pins the calendar's unit tests to the app's time zone, whose days are all 24 hours long.
import { afterAll } from "vitest";

const before = process.env.TZ;
process.env.TZ = "Asia/Shanghai";
afterAll(() => {
  process.env.TZ = before;
});
