import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// One build per target: the device build never bundles the web stand-ins, and the web build (demo, tests)
// never bundles the native plugins' device-only paths.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: {
      "#platform-target": fileURLToPath(
        new URL(
          mode === "device" ? "./src/platform/targets/device.ts" : "./src/platform/targets/web.ts",
          import.meta.url,
        ),
      ),
    },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { target: "es2022", chunkSizeWarningLimit: 1500 },
  preview: { host: "127.0.0.1", strictPort: true },
  server: { host: "127.0.0.1" },
}));
