import { useEffect, useRef, useState } from "react";

/**
 * The model of one page instance: created with the page, disposed when the page goes. StrictMode's trial
 * unmount runs the clean-up and the effect again at once, so the dispose waits a microtask and is called off
 * when the effect comes back.
 */
export function usePageModel<T extends { dispose(): void }>(create: () => T): T {
  const [model] = useState(create);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) model.dispose();
      });
    };
  }, [model]);
  return model;
}
