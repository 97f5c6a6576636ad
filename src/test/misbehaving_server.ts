import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A local HTTP server whose paths misbehave in the ways a real one can: "/stall" never answers,
 * "/slow-body" sends its headers and then nothing, "/upload" never reads the request body; the other paths
 * answer with a fixed status and body.
 */
export async function startMisbehavingServer(): Promise<{ url: string; close(): void }> {
  const server: Server = createServer((req, res) => {
    if (req.url === "/stall") return;
    if (req.url === "/upload") return req.socket.pause();
    req.resume();
    if (req.url === "/slow-body") return res.writeHead(200).write("{");
    const answers: Record<string, [number, string]> = {
      "/ok": [200, '{"a":1}'],
      "/message": [400, '{"message":"x"}'],
      "/no-message": [400, '{"code":7}'],
      "/text-error": [500, "gateway down"],
      "/not-json": [200, "plain words"],
    };
    const [status, body] = answers[req.url ?? ""] ?? [404, ""];
    res.writeHead(status).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}
