// The developer sample pages stay out of the app that users get.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";

/** The production build the browser tests run (see global_setup.ts). */
const BUILD = join(inject("buildDir"), "assets");

describe("production build", () => {
  it("holds none of the sample pages", () => {
    const scripts = readdirSync(BUILD).filter((name) => name.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(0);
    const code = scripts.map((name) => readFileSync(join(BUILD, name), "utf8")).join("\n");
    for (const text of [
      "this is a toast",
      "反馈列表",
      "theme_image 会根据当前主题",
      "push notification page",
    ])
      expect(code).not.toContain(text);
    // The app's own pages are there, so the search would have found the samples.
    expect(code).toContain("扫描二维码，您的朋友也可下载托凡客户端");
  });
});
