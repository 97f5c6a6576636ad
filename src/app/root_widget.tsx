import { useEffect, useState } from "react";
import { markFirstPageShown, useThemeModeOf } from "../global/theme_mode_provider.ts";
import { LoginSelectPage, MainTabPage, preloadRootPage, type RootPageName } from "./root_pages.tsx";
import { Splash } from "./splash.tsx";
import { Init, type StartupServices } from "./startup.ts";

export const SPLASH_MS = 3000;

/**
 * The first page: with consent the splash shows for three seconds, without it the page decides at once. Either
 * way it also waits for the login restore (`loginRestored`; none given: restored), which start-up bounds, so
 * the splash covers a slow backend. The restored user is read when it decides; later sign-ins and sign-outs
 * move on by route.
 */
export function RootWidget({
  services,
  loginRestored,
}: {
  services: StartupServices;
  loginRestored?: Promise<void>;
}) {
  const { platformBrightness } = useThemeModeOf();
  const [isAgreePrivate] = useState(() => services.isAgreePrivate());
  const [splashOver, setSplashOver] = useState(!isAgreePrivate);
  const [restored, setRestored] = useState(loginRestored === undefined);
  const [decision, setDecision] = useState<RootPageName | undefined>(() =>
    splashOver && restored ? decide(services) : undefined,
  );

  useEffect(() => {
    markFirstPageShown();
    if (!isAgreePrivate) return;
    preloadRootPage(decide(services));
    const frame = requestAnimationFrame(() => void Init.instance.initialize());
    const timer = setTimeout(() => setSplashOver(true), SPLASH_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isAgreePrivate, services]);

  useEffect(() => {
    let live = true;
    void loginRestored?.then(() => live && setRestored(true));
    return () => {
      live = false;
    };
  }, [loginRestored]);

  useEffect(() => {
    if (splashOver && restored) setDecision((made) => made ?? decide(services));
  }, [splashOver, restored, services]);

  if (decision === undefined) return <Splash platformBrightness={platformBrightness} />;
  return decision === "main" ? <MainTabPage /> : <LoginSelectPage />;
}

function decide(services: StartupServices): RootPageName {
  return services.isSignedIn() ? "main" : "login";
}
