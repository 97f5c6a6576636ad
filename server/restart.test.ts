import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { startStandIn } from "./testing.ts";

const folder = mkdtempSync(join(tmpdir(), "standin-restart-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it("keeps its data across a restart on the same file, until /dev/reset", async () => {
  const dataFile = join(folder, "data.sqlite");
  const first = await startStandIn({ dataFile });
  const { user, sessionToken } = await first.dev.signIn("13800000500");
  await first.api("POST", "classes/Feedback", { session: sessionToken, body: { remark: "重启以后还在吗" } });
  // Closed before the second start, so whatever the second server knows must have come from the
  // file.
  await first.close();

  const second = await startStandIn({ dataFile });
  const me = await second.api("GET", "users/me", { session: sessionToken });
  expect(me.body.objectId).toBe(user.objectId);
  const feedback = await second.api("GET", "classes/Feedback", { session: sessionToken });
  expect(feedback.body.results).toMatchObject([{ remark: "重启以后还在吗" }]);
  await second.dev.reset();
  // The same token worked above, so 211 shows that the reset removed what it stood for.
  expect((await second.api("GET", "users/me", { session: sessionToken })).body.code).toBe(211);
  await second.close();
});

it("answers no dev endpoint unless dev is on", async () => {
  const standIn = await startStandIn({ dev: false });
  for (const path of ["/dev/reset", "/dev/seed"])
    expect((await fetch(`${standIn.url}${path}`, { method: "POST" })).status).toBe(404);
  expect((await fetch(`${standIn.url}/sns/userinfo?access_token=a&openid=b`)).status).toBe(404);
  await standIn.close();
});
