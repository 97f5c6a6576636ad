import { useListenable } from "../../platform/notifier/index.ts";
import { useStyles } from "../../util/styles.ts";
import type { TextEditingController } from "../../util/text_editing_controller.ts";

export const REMARK_LIMIT = 500;

/**
 * The seven-line problem description with its "n/500" counter. It takes text beyond the limit and shows the
 * count in the warning colour; the page that submits checks the length.
 */
export function ListEditRemarkItem({ controller }: { controller: TextEditingController }) {
  useListenable(controller);
  const styles = useStyles();
  const count = controller.text.length;
  return (
    <div className="list-remark">
      <div className="list-remark-title">问题描述</div>
      <div className="list-remark-box">
        <div className="list-remark-field">
          <textarea
            className="list-remark-input"
            rows={7}
            aria-label="问题描述"
            placeholder="请描述您的问题，以便我们尽快为您处理。"
            value={controller.text}
            style={styles.dark15}
            onChange={(event) => {
              controller.text = event.target.value;
            }}
          />
          <span className="list-remark-counter" data-testid="remark-counter">
            <span className={count > REMARK_LIMIT ? "list-remark-over" : undefined}>{count}</span>/
            {REMARK_LIMIT}
          </span>
        </div>
      </div>
    </div>
  );
}
