import type { ReactNode } from "react";
import {
  type PageNavigator,
  rootNavigator,
  useCloseRoute,
  useNavigator,
} from "../platform/navigator/index.ts";
import { dropFocus } from "../util/focus.ts";
import { CorvelAlertDialog, type DialogAction } from "./corvel_cupertino/src/dialog.tsx";

export interface AlertOptions {
  /** The message: a text in the 14-point body style, or a view used as it is. */
  content?: ReactNode;
  /** null leaves only the right button. */
  leftBtnTitle?: string | null;
  rightBtnTitle?: string;
  onTapLeft?: (navigator: PageNavigator) => void;
  onTapRight?: (navigator: PageNavigator) => void;
  navigator?: PageNavigator;
}

/**
 * Asks a yes/no question. Resolves true for the right button, false for the left one, undefined when the
 * dialog was closed by a back action. The focused input loses focus first, so the keyboard closes.
 */
export function showAlert(title: ReactNode, options: AlertOptions = {}): Promise<boolean | undefined> {
  const { content, leftBtnTitle = "取消", rightBtnTitle = "确定", onTapLeft, onTapRight } = options;
  const navigator = options.navigator ?? rootNavigator();
  dropFocus();
  const message = typeof content === "string" ? <span className="alert-body-text">{content}</span> : content;
  const dialog = (
    <AlertRoute
      title={title}
      content={message}
      left={leftBtnTitle == null ? null : { title: leftBtnTitle, afterTap: onTapLeft }}
      right={{ title: rightBtnTitle, afterTap: onTapRight }}
    />
  );
  return navigator.push<boolean>(dialog, { kind: "dialog" });
}

interface AlertButton {
  title: string;
  afterTap?: (navigator: PageNavigator) => void;
}

interface AlertRouteProps {
  title: ReactNode;
  content: ReactNode;
  left: AlertButton | null;
  right: AlertButton;
}

/** A tap first closes the dialog with its answer, then runs the button's callback. */
function AlertRoute({ title, content, left, right }: AlertRouteProps) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const answer = (result: boolean, button: AlertButton) => () => {
    close(result);
    button.afterTap?.(navigator);
  };
  const actions: DialogAction[] = [];
  if (left) actions.push({ label: left.title, tone: "default", onTap: answer(false, left) });
  actions.push({ label: right.title, tone: "primary", onTap: answer(true, right) });
  return <CorvelAlertDialog title={title} content={content} actions={actions} />;
}
