import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { platform } from "#platform-target";
import { appInstallationServices } from "./app/environments/main_tab.ts";
import { Init, startUp } from "./app/startup.ts";
import { startupServices } from "./app/startup_services.ts";
import { TovanApp } from "./app/tovan_app.tsx";
import { Installation } from "./channels/installation.ts";
import { installPlatform } from "./platform/targets/platform.ts";
import { installThemeCss } from "./util/theme.ts";
import "./app/global.css";

async function main() {
  installPlatform(platform);
  installThemeCss();
  Installation.setUp(appInstallationServices);
  Init.create(startupServices);
  await startUp(startupServices);
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  createRoot(root).render(
    <StrictMode>
      <TovanApp services={startupServices} />
    </StrictMode>,
  );
}

void main();
