import "./barrier_dialog.css";
import type { ReactNode } from "react";
import { type PageNavigator, rootNavigator, useCloseRoute } from "../platform/navigator/index.ts";

/**
 * Floats `content` in the middle of the screen over a dark veil; a tap on the veil closes it. Resolves with
 * what the content closes its route with.
 */
export function showBarrierDialog<T = unknown>(
  content: ReactNode,
  navigator: PageNavigator = rootNavigator(),
): Promise<T | undefined> {
  return navigator.push<T>(<BarrierDialog>{content}</BarrierDialog>, { kind: "dialog" });
}

function BarrierDialog({ children }: { children: ReactNode }) {
  const close = useCloseRoute();
  return (
    <div className="barrier-dialog">
      <div
        className="barrier-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => close()}
        aria-hidden="true"
      />
      <div className="barrier-dialog-content">{children}</div>
    </div>
  );
}
