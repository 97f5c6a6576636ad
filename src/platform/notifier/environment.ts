import { type Context, createContext, useContext } from "react";

/**
 * The context of a page area's environment: everything the area reaches outside itself. It has no default, so a
 * page never falls back on the app's services: the app provides the real environment, a test a fake one.
 */
export function createEnvironmentContext<T>(displayName: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = displayName;
  return context;
}

export function useEnvironment<T>(context: Context<T | null>): T {
  const environment = useContext(context);
  if (!environment)
    throw new Error(`${context.displayName ?? "An environment"} is not provided above this page`);
  return environment;
}
