import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "./app/app_theme.tsx";
import { ThemeModeProvider } from "./global/theme_mode_provider.ts";
import { prefs } from "./platform/prefs/index.ts";
import { Loading } from "./util/loading.ts";
import { installThemeCss } from "./util/theme.ts";
import "./app/global.css";

async function main() {
  installThemeCss();
  await prefs().load();
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <AppTheme themeMode={new ThemeModeProvider()}>{Loading.build(<p>水卡</p>)}</AppTheme>
    </StrictMode>,
  );
}

void main();
