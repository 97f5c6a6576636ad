import { expect, vi } from "vitest";
import { userEvent } from "vitest/browser";

/**
 * Runs `open`, which makes the page open a file chooser, and picks `files` in it. A headless browser shows no
 * chooser (it would cancel at once), so the tap on the chooser's input is held back and the files handed to
 * that input, as a user would. Resolves with the input.
 */
export async function chooseFiles(
  open: () => Promise<unknown>,
  files: File | File[],
): Promise<HTMLInputElement> {
  let chooser: HTMLInputElement | undefined;
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    chooser = this;
  });
  try {
    await open();
    await expect.poll(() => chooser?.type).toBe("file");
  } finally {
    click.mockRestore();
  }
  const input = chooser as HTMLInputElement;
  await userEvent.upload(input, files);
  return input;
}

/** Waits until every running animation (a route rising, a sheet sliding in) has finished. */
export function animationsDone(): Promise<unknown> {
  return Promise.all(document.getAnimations().map((animation) => animation.finished));
}
