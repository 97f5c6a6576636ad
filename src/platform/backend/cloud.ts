import { backendClient } from "./backend.ts";
import { isPlainMap } from "./wire_codec.ts";

/** Runs a cloud function; resolves to its "result", or null when the reply carries none. */
export async function callCloudFunction(
  name: string,
  params: Record<string, unknown> = {},
): Promise<unknown> {
  const answer = await backendClient().request("POST", `functions/${name}`, { body: params, cloud: true });
  return isPlainMap(answer) && "result" in answer ? answer.result : null;
}
