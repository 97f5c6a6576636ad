/** Takes the focus from the focused field, so the keyboard closes before a dialog, sheet or picker opens. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
