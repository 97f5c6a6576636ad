import type { ReactNode } from "react";
import { type PageNavigator, rootNavigator } from "../platform/navigator/index.ts";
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
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();

  const close = (result: boolean, then?: (navigator: PageNavigator) => void) => () => {
    const route = navigator.routes.find((r) => r.content === dialog);
    if (route) navigator.popRoute(route, result);
    then?.(navigator);
  };
  const actions: DialogAction[] = [];
  if (leftBtnTitle != null)
    actions.push({ label: leftBtnTitle, tone: "default", onTap: close(false, onTapLeft) });
  actions.push({ label: rightBtnTitle, tone: "primary", onTap: close(true, onTapRight) });

  const message = typeof content === "string" ? <span className="alert-body-text">{content}</span> : content;
  const dialog = <CorvelAlertDialog title={title} content={message} actions={actions} />;
  return navigator.push<boolean>(dialog, { kind: "dialog" });
}
