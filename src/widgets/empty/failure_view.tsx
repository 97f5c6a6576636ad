import { failureText, NETWORK_FAILURE_TEXT } from "../../platform/backend/failure_text.ts";
import { strings } from "../../res/strings.ts";
import { EmptyView, type EmptyViewProps } from "./empty_view.tsx";

export interface FailureViewProps
  extends Pick<EmptyViewProps, "bottom" | "picture" | "themedPicture" | "className"> {
  /** The failure, told in the app's readable words. */
  error: unknown;
  onRetry: () => void;
}

/** A load that failed: why, and the way to try again. */
export function FailureView({ error, onRetry, ...placement }: FailureViewProps) {
  return (
    <EmptyView
      {...placement}
      message={failureText(error) || NETWORK_FAILURE_TEXT}
      buttonTitle={strings.retry}
      onTap={onRetry}
    />
  );
}
