// Builds the phone shells' bundle (`npm run build:device`) into a temporary folder and checks that it holds the
// device target: the native secure storage, and neither the web WeChat stand-in nor the plain-text credential
// store. The web build is checked too, to show that these markers still find the stand-ins.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/** Texts only the web target's stand-ins put into a bundle. */
const WEB_ONLY = [
  { what: "the plain-text credential store", pattern: /["'`]insecure-dev-only\// },
  { what: "the web WeChat stand-in", pattern: /["'`]web_wechat_openid["'`]/ },
];
/** What only the device target registers: the platform's protected storage. */
const DEVICE_ONLY = { what: "the native secure storage", pattern: /["'`]SecureStorage["'`]/ };

async function bundleText(mode: "device" | "production"): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `tovan-${mode}-`));
  try {
    await build({ mode, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const assets = join(outDir, "assets");
    const scripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
    return (await Promise.all(scripts.map((name) => readFile(join(assets, name), "utf8")))).join("\n");
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const problems: string[] = [];
const device = await bundleText("device");
for (const { what, pattern } of WEB_ONLY)
  if (pattern.test(device)) problems.push(`the device build holds ${what}`);
if (!DEVICE_ONLY.pattern.test(device)) problems.push(`the device build lacks ${DEVICE_ONLY.what}`);
const web = await bundleText("production");
for (const { what, pattern } of WEB_ONLY)
  if (!pattern.test(web))
    problems.push(`the web build no longer shows ${what}: the check has lost its marker`);

if (problems.length > 0) {
  console.error(`Device bundle check failed:\n- ${problems.join("\n- ")}`);
  process.exit(1);
}
console.log("Device bundle check: the device build holds the device target only.");
