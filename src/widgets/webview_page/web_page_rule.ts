import { platform } from "#platform-target";
import { config } from "../../config.ts";

/**
 * The address a route asked for, fully encoded, when it is a page the app may show: https under the
 * operator's web address (and, in the web build, a page of the local stand-in backend). The url comes from a
 * route parameter, so anything else is refused rather than loaded.
 */
export function allowedWebPage(
  url: string,
  standInOrigin: string | null = webBuildStandIn(),
): URL | undefined {
  let page: URL;
  try {
    page = new URL(encodeURI(url));
  } catch {
    return undefined;
  }
  if (page.username !== "" || page.password !== "") return undefined;
  if (page.origin === standInOrigin) return page;
  const base = new URL(config.webBaseUrl);
  const basePath = base.pathname.replace(/\/$/, "");
  const underBase = page.origin === base.origin && page.pathname.startsWith(`${basePath}/`);
  return page.protocol === "https:" && underBase ? page : undefined;
}

function webBuildStandIn(): string | null {
  return platform.name === "web" ? new URL(config.backendServerUrl).origin : null;
}
