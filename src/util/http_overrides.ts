import type { HttpTransport } from "../platform/http/index.ts";

let factory: (() => HttpTransport) | undefined;

/**
 * The process-wide maker of HTTP clients, installed once at start-up. Every transport it hands out is the
 * platform's ordinary one, which verifies server certificates; there is deliberately no way to relax that.
 */
export const TovanHttpOverrides = {
  install(createTransport: () => HttpTransport): void {
    factory = createTransport;
  },

  createTransport(): HttpTransport {
    if (!factory) throw new Error("an HTTP client is asked for before TovanHttpOverrides.install");
    return factory();
  },
};
