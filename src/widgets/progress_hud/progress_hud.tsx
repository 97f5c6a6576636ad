import type { ReactNode } from "react";
import { useListenable } from "../../platform/notifier/index.ts";
import type { LoadingState } from "../../util/loading.ts";
import { CorvelActivityIndicator } from "../corvel_cupertino/index.ts";
import "./progress_hud.css";

export interface ProgressHUDProps {
  state: LoadingState;
  /** What the box holds. @default the white spinner of radius 12 */
  content?: ReactNode;
  children?: ReactNode;
}

/**
 * The pages with the busy overlay above them. The overlay stays mounted and fades (300 ms); from a dismiss on
 * it lets every touch through, even while it still fades out, and its spinner stands still.
 */
export function ProgressHUD({ state, content, children }: ProgressHUDProps) {
  const { visible, modal } = useListenable(state);
  return (
    <div className="progress-hud">
      {children}
      <div className="progress-hud-layer" data-visible={visible} aria-hidden={!visible}>
        {visible && modal && <div className="progress-hud-barrier" data-testid="progress-hud-barrier" />}
        <div className="progress-hud-box">
          {content ?? <CorvelActivityIndicator animating={visible} radius={12} color="var(--whiteColor)" />}
        </div>
      </div>
    </div>
  );
}
