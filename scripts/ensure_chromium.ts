// Browser tests never skip silently: either a Chromium (and the CJK fonts it needs) is here, or we install
// Debian's packages when we may, or we stop with the command that would.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.ts";

const INSTALL = "apt-get install -y chromium fonts-noto-cjk";
const CJK_FONT_DIR = "/usr/share/fonts/opentype/noto";

function canInstall(): boolean {
  return process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");
}

const missingBrowser = !findChromium();
const missingFonts = missingBrowser || (existsSync("/usr/bin/apt-get") && !existsSync(CJK_FONT_DIR));

if (missingBrowser || missingFonts) {
  if (!canInstall()) {
    console.error(`Chromium or its CJK fonts are missing. Install them with:\n  sudo ${INSTALL}`);
    console.error("or point CHROMIUM_PATH at a Chromium binary.");
    process.exit(1);
  }
  console.log(`Installing Chromium and CJK fonts: ${INSTALL}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-cjk"], { stdio: "inherit", env });
  if (!findChromium()) {
    console.error("Chromium is still not on PATH after the install; set CHROMIUM_PATH.");
    process.exit(1);
  }
}
