// The check that tests of refused requests share: the status, the {code, error} body, and no changed row.
import { expect } from "vitest";
import type { ApiAnswer, StandIn } from "./testing.ts";

export async function expectRefusedUnchanged(
  standIn: StandIn,
  status: number,
  code: number,
  request: () => Promise<ApiAnswer>,
): Promise<void> {
  const before = standIn.snapshot();
  const answer = await request();
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ code, error: expect.stringMatching(/\S/) });
  expect(standIn.snapshot()).toEqual(before);
}
