// A short message in the middle of the screen. The web view has no native toast, so we draw one ourselves:
// the theme's white text on its black at 70 %, 17 pt, for the short length of two seconds.
import "./toast.css";

export const TOAST_DURATION_MS = 2000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows `message`; a missing or empty message shows nothing. A newer toast replaces the one on screen. */
export function showToast(message?: string | null): void {
  if (!message) return;
  hideToast();
  const element = document.createElement("div");
  element.className = "toast";
  element.setAttribute("role", "status");
  element.textContent = message;
  document.body.append(element);
  current = { element, timer: setTimeout(hideToast, TOAST_DURATION_MS) };
}

function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}
