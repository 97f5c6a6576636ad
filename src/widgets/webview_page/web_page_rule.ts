import { config } from "../../config.ts";
import { installedPlatform } from "../../platform/targets/platform.ts";

/**
 * The address a route asked for, fully encoded, when it is a page the app may show: https under the
 * operator's web address, or a page of the platform's extra origin (the web build's stand-in backend). The url
 * comes from a route parameter, so anything else is refused rather than loaded.
 */
export function allowedWebPage(
  url: string,
  extraOrigin: string | null = installedPlatform().extraWebPageOrigin,
): URL | undefined {
  let page: URL;
  try {
    page = new URL(encodeURI(url));
  } catch {
    return undefined;
  }
  if (page.username !== "" || page.password !== "") return undefined;
  if (page.origin === extraOrigin) return page;
  const base = new URL(config.webBaseUrl);
  const basePath = base.pathname.replace(/\/$/, "");
  const underBase = page.origin === base.origin && page.pathname.startsWith(`${basePath}/`);
  return page.protocol === "https:" && underBase ? page : undefined;
}
