import { type Context, createContext, useContext } from "react";
import type { Listenable } from "./change_notifier.ts";
import { useListenable } from "./use_listenable.ts";

/**
 * One context per app-wide model. Views read it with `useWatched` (re-renders on every notice) or with
 * `useModelOf` (only hands out the object, for components that call its methods without showing its state).
 */
export function createModelContext<T extends Listenable>(displayName: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = displayName;
  return context;
}

export function useModelOf<T extends Listenable>(context: Context<T | null>): T {
  const model = useContext(context);
  if (!model) throw new Error(`${context.displayName ?? "A model"} is not provided above this component`);
  return model;
}

export function useWatched<T extends Listenable>(context: Context<T | null>): T {
  return useListenable(useModelOf(context));
}
