import { useEffect, useRef } from "react";

/**
 * The model of one page instance: created with the page, disposed when the page goes. `attach`, when given,
 * runs while the page is shown (it may follow app-wide state) and returns what stops it.
 *
 * StrictMode renders twice and runs the clean-up and the effect again at once: the model is made once (a ref
 * keeps it, where a state initializer would make a second one that starts its work in vain), it is detached
 * and attached again, and its dispose waits a microtask and is called off when the effect comes back.
 */
export function usePageModel<T extends { dispose(): void }>(
  create: () => T,
  attach?: (model: T) => () => void,
): T {
  const made = useRef<T | undefined>(undefined);
  made.current ??= create();
  const model = made.current;
  const attachTo = useRef(attach);
  attachTo.current = attach;
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    const detach = attachTo.current?.(model);
    return () => {
      detach?.();
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) model.dispose();
      });
    };
  }, [model]);
  return model;
}
