import { useEffect, useState } from "react";
import { markFirstPageShown, useThemeModeOf } from "../global/theme_mode_provider.ts";
import { LoginSelectPage, MainTabPage, preloadRootPage, type RootPageName } from "./root_pages.tsx";
import { Splash } from "./splash.tsx";
import { Init, type StartupServices } from "./startup.ts";

export const SPLASH_MS = 3000;

/**
 * The first page: with consent the splash shows for three seconds, without it the page decides at once. The
 * restored user is read when it decides; later sign-ins and sign-outs move on by route.
 */
export function RootWidget({ services }: { services: StartupServices }) {
  const { platformBrightness } = useThemeModeOf();
  const [isAgreePrivate] = useState(() => services.isAgreePrivate());
  const [decision, setDecision] = useState<RootPageName | undefined>(() =>
    isAgreePrivate ? undefined : decide(services),
  );

  useEffect(() => {
    markFirstPageShown();
    if (!isAgreePrivate) return;
    preloadRootPage(decide(services));
    const frame = requestAnimationFrame(() => void Init.instance.initialize());
    const timer = setTimeout(() => setDecision(decide(services)), SPLASH_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isAgreePrivate, services]);

  if (decision === undefined) return <Splash platformBrightness={platformBrightness} />;
  return decision === "main" ? <MainTabPage /> : <LoginSelectPage />;
}

function decide(services: StartupServices): RootPageName {
  return services.isSignedIn() ? "main" : "login";
}
