import "./webview_page.css";
import { useCallback, useEffect, useRef, useState } from "react";
import { Logger } from "../../platform/logging/logger.ts";
import { strings } from "../../res/strings.ts";
import { useColors } from "../../util/styles.ts";
import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import { EmptyView } from "../empty/index.ts";
import { NavigationBar } from "../navigation_bar/index.ts";
import { allowedWebPage } from "./web_page_rule.ts";

const log = Logger.named("GlobalLogger");

export interface WebviewPageProps {
  title: string;
  url: string;
}

/**
 * One page of the operator under the app's bar, in a sandboxed frame that runs the page's scripts but cannot
 * reach the app, navigate it or start media on its own. A spinner covers it until it has loaded.
 */
export function WebviewPage({ title, url }: WebviewPageProps) {
  const colors = useColors();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const href = allowedWebPage(url)?.href;

  const fail = useCallback(
    (reason: unknown) => {
      log.severe(`${url} load error: ${reason}`, reason);
      setLoading(false);
      setError(`${url} load failed`);
    },
    [url],
  );

  // A frame reports no load errors of its own, so the address is asked beside it: a refused or unreachable
  // address fails that request, and a page whose headers (where they can be read) refuse to be framed would
  // show only the browser's broken-page picture.
  const probe = useCallback(() => {
    if (href === undefined) {
      fail("not an address of the operator's web pages");
      return () => {};
    }
    let current = true;
    fetch(href, { mode: "no-cors", cache: "no-store" })
      .then(async () => {
        const refusal = await framingRefusal(href);
        if (current && refusal) fail(refusal);
      })
      .catch((reason: unknown) => {
        if (current) fail(reason);
      });
    return () => {
      current = false;
    };
  }, [href, fail]);

  // The probe of the last load; a closed page stops listening to it, a retry replaces it.
  const stopProbe = useRef(() => {});
  useEffect(() => {
    stopProbe.current = probe();
    return () => stopProbe.current();
  }, [probe]);

  const retry = () => {
    setError(undefined);
    setLoading(true);
    setAttempt((n) => n + 1);
    stopProbe.current();
    stopProbe.current = probe();
  };

  return (
    <div className="webview-page">
      <NavigationBar title={title} />
      <div className="webview-page-body">
        {href !== undefined && error === undefined ? (
          <iframe
            key={attempt}
            className="webview-page-frame"
            title={title}
            src={href}
            sandbox="allow-scripts allow-forms"
            allow=""
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
        ) : null}
        {error !== undefined ? (
          <div className="webview-page-cover">
            <EmptyView message={error} bottom={100} buttonTitle={strings.retry} onTap={retry} />
          </div>
        ) : null}
        {loading ? (
          <div className="webview-page-cover webview-page-cover-centred">
            <CorvelActivityIndicator animating radius={10} color={colors.primaryColor} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Why the page at `href` may not be shown in a frame of this app, by its X-Frame-Options and its
 * frame-ancestors; undefined when it may, or when its headers cannot be read (a cross-origin page that does
 * not expose them: the frame then shows what the browser shows).
 */
async function framingRefusal(href: string): Promise<string | undefined> {
  let headers: Headers;
  try {
    headers = (await fetch(href, { cache: "no-store", credentials: "omit" })).headers;
  } catch {
    return undefined;
  }
  const sameOrigin = new URL(href).origin === window.location.origin;
  const frameOptions = headers.get("x-frame-options")?.trim().toUpperCase();
  if (frameOptions === "DENY" || (frameOptions === "SAMEORIGIN" && !sameOrigin))
    return `the page refuses to be framed (X-Frame-Options: ${frameOptions})`;
  const ancestors = /(?:^|;)\s*frame-ancestors([^;]*)/i.exec(
    headers.get("content-security-policy") ?? "",
  )?.[1];
  if (ancestors === undefined) return undefined;
  const sources = ancestors.trim().split(/\s+/);
  const allowed =
    sources.includes("*") ||
    sources.includes(window.location.origin) ||
    (sameOrigin && sources.includes("'self'"));
  return allowed ? undefined : `the page refuses to be framed (frame-ancestors${ancestors})`;
}
