import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { platform } from "#platform-target";
import { inNativeShell, showWrongBuildPage } from "./app/native_shell_refusal.ts";
import { Init, startUp } from "./app/startup.ts";
import { startupServices } from "./app/startup_services.ts";
import { TovanApp } from "./app/tovan_app.tsx";
import { installPlatform } from "./platform/targets/platform.ts";
import { installThemeCss } from "./util/theme.ts";
import "./app/global.css";

async function main() {
  if (platform.name === "web" && inNativeShell()) return showWrongBuildPage();
  installPlatform(platform);
  installThemeCss();
  Init.create(startupServices);
  const { servicesUp, loginRestored } = startUp(startupServices);
  await servicesUp;
  // With consent the splash covers the login restore. Without, the root page decides at once and shows no
  // splash, so the restore is awaited first: at once when nothing is stored, else within its budget.
  const agreed = startupServices.isAgreePrivate();
  if (!agreed) await loginRestored;
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  createRoot(root).render(
    <StrictMode>
      <TovanApp services={startupServices} loginRestored={agreed ? loginRestored : undefined} />
    </StrictMode>,
  );
}

void main();
