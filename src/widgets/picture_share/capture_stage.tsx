import "./picture_share.css";
import type { ReactNode, Ref } from "react";

export interface CaptureStageProps {
  /** The node that is captured: the stage's one child box. */
  captureRef: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * Lays its content out at the screen's width where nobody sees it, for a capture: a node that is not drawn
 * (`display: none`) cannot be captured.
 */
export function CaptureStage({ captureRef, children }: CaptureStageProps) {
  return (
    <div className="capture-stage" aria-hidden="true" inert>
      <div ref={captureRef} className="capture-stage-content">
        {children}
      </div>
    </div>
  );
}
