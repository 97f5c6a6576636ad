import "./dialog.css";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { pressTracker, type RowPress, useRowPress } from "./press_tracker.ts";

export interface CorvelAlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions: readonly DialogAction[];
}

export interface DialogAction {
  label: ReactNode;
  /** `alert-action-<tone>` colours the label. */
  tone: "default" | "primary";
  onTap: () => void;
}

const DIALOG_WIDTH = 270;

/** The iOS-style alert: a scrolling title and message above a row (or a stack) of buttons, split by hairlines. */
export function CorvelAlertDialog({ title, content, actions }: CorvelAlertDialogProps) {
  const hasContent = title != null || content != null;
  return (
    <div className="alert-dialog" role="alertdialog" aria-label="提示信息" style={{ width: DIALOG_WIDTH }}>
      {hasContent ? (
        <div className="alert-content">
          {title != null ? (
            <div className={`alert-title${content != null ? " alert-title-followed" : ""}`}>{title}</div>
          ) : null}
          {content != null ? (
            <div className={`alert-message${title != null ? " alert-message-preceded" : ""}`}>{content}</div>
          ) : null}
        </div>
      ) : null}
      {hasContent && actions.length > 0 ? <div className="alert-hairline" /> : null}
      <ActionSection actions={actions} />
    </div>
  );
}

function ActionSection({ actions }: { actions: readonly DialogAction[] }) {
  const rowPress = useRowPress();
  const { ref, layout } = useActionsLayout(actions.length);
  return (
    <div ref={ref} className={`alert-actions alert-actions-${layout}`}>
      {actions.map((action, index) => (
        <ActionRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for the dialog's life
          key={index}
          action={action}
          {...rowPress(index)}
        />
      ))}
    </div>
  );
}

function ActionRow({
  action,
  dividerBefore,
  dividerHidden,
  pressed,
  onPress,
}: RowPress & { action: DialogAction }) {
  return (
    <>
      {dividerBefore ? (
        <div className={`alert-divider${dividerHidden ? " alert-divider-hidden" : ""}`} />
      ) : null}
      <button
        type="button"
        className={`alert-action alert-action-${action.tone}${pressed ? " alert-action-pressed" : ""}`}
        {...pressTracker(onPress)}
        onClick={action.onTap}
      >
        <span className="alert-action-label">{action.label}</span>
      </button>
    </>
  );
}

/**
 * Two buttons share a row when both labels fit side by side with a hairline between them; otherwise, and for
 * three or more, they stack. The labels' natural widths are known only after the first layout.
 */
function useActionsLayout(count: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const section = ref.current;
    if (!section || count !== 2) return;
    const spans = [...section.querySelectorAll<HTMLElement>(".alert-action-label")];
    const hairline = section.querySelector<HTMLElement>(".alert-divider")?.getBoundingClientRect().width ?? 0;
    const natural = spans.reduce((sum, span) => sum + Math.max(span.scrollWidth, 44), 0);
    setFits(natural + hairline <= DIALOG_WIDTH);
  }, [count]);
  return { ref, layout: count <= 1 || (count === 2 && fits) ? "row" : "stack" };
}
