/*
 * Collects a remark and pictures and hands them to one FeedbackSubmission that lives as long as
 * the page. A tap on submit first checks the remark, then runs the submission under the overlay
 * and toasts its outcome. The page closes only after a saved outcome; otherwise text, pictures and
 * the submission's memory stay for another try.
 */
import "./mine_page.css";
import { useState } from "react";
import { useCloseRoute } from "../../platform/navigator/index.ts";
import { dropFocus } from "../../util/focus.ts";
import { Loading } from "../../util/loading.ts";
import { useStyles } from "../../util/styles.ts";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { showToast } from "../../util/toast.ts";
import { ListEditRemarkItem } from "../../widgets/list_item/index.ts";
import type { CorvelMedia } from "../../widgets/media/index.ts";
import { MAX_MEDIA, MediaPickerRow } from "../../widgets/media_picker/index.ts";
import { NavigationBar, NavigationBarItem } from "../../widgets/navigation_bar/index.ts";
import { FeedbackSubmission, remarkProblem, type SubmitOutcome } from "./feedback_submit.ts";
import { useMineEnvironment } from "./mine_environment.ts";

/** "意见反馈": a description of 5 to 500 characters and up to 8 pictures. */
export function FeedbackPage() {
  const [controller] = useState(() => new TextEditingController());
  const [pictures, setPictures] = useState<CorvelMedia[]>([]);
  const { createFeedback, hasFeedback } = useMineEnvironment();
  // Must stay the same object across renders: it remembers uploaded pictures and a save that was
  // never confirmed. A fresh one for each try would upload again and could store the feedback
  // twice.
  const [submission] = useState(() => new FeedbackSubmission({ create: createFeedback, has: hasFeedback }));
  const close = useCloseRoute();
  const styles = useStyles();

  const onTapConfirm = async () => {
    const text = controller.text;
    // Checked before the overlay opens, so a remark that is too short or too long costs no upload.
    const problem = remarkProblem(text);
    if (problem) {
      showToast(problem);
      return;
    }
    dropFocus();
    const loading = Loading.show();
    let outcome: SubmitOutcome;
    try {
      outcome = await submission.submit(text, pictures);
    } finally {
      // Failed uploads and refused saves come back as an outcome, but the overlay also has to
      // close if submit itself throws.
      loading.dismiss();
    }
    showToast(outcome.message);
    if (outcome.saved) close();
  };

  return (
    <div className="mine-page" data-testid="feedback-page">
      <NavigationBar
        title="意见反馈"
        trailing={<NavigationBarItem.title title="提交" onTap={() => void onTapConfirm()} />}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only ends the typing */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className="mine-list"
        onClick={(event) => event.target === event.currentTarget && dropFocus()}
        onTouchMove={(event) => {
          // A drag inside the text area keeps the focus, so a long remark can be scrolled while
          // typing; a drag elsewhere ends the typing.
          if (!(event.target instanceof HTMLTextAreaElement)) dropFocus();
        }}
      >
        <ListEditRemarkItem controller={controller} />
        <div className="feedback-pictures-title" style={styles.dark15}>
          上传凭证
          <span style={styles.hint15}>{`(${pictures.length}/${MAX_MEDIA})`}</span>
        </div>
        <MediaPickerRow onChange={setPictures} />
      </div>
    </div>
  );
}
