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
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
    // Listed up front so a cold browser-test run does not find them midway, re-optimise and reload its tests.
    include: [
      "react",
      "react-dom",
      "react-dom/client",
      "react/jsx-dev-runtime",
      "jsqr",
      "qrcode.react",
      "recharts",
      "spark-md5",
      "@capacitor/core",
      "@capacitor/app",
      "@capacitor/preferences",
      "@capacitor/device",
      "@capacitor/status-bar",
      "@capacitor/screen-orientation",
      "@capacitor/camera",
      "@capacitor/clipboard",
      "@capawesome/capacitor-app-review",
      "@capawesome/capacitor-badge",
      "@aparajita/capacitor-secure-storage",
      "@capacitor-mlkit/barcode-scanning",
      "@capacitor-community/sqlite",
      "vitest-browser-react",
    ],
  },
  worker: { format: "es" },
  // The phone shells take the device build's folder (capacitor.config.ts), never the web build's.
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    outDir: mode === "device" ? "dist-device" : "dist",
  },
  preview: { host: "127.0.0.1", strictPort: true },
  server: { host: "127.0.0.1" },
}));
