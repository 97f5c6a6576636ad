// A mine environment for tests: it records what the pages asked for.
import { vi } from "vitest";
import { FakeClipboard } from "../../../platform/clipboard/clipboard_fake.ts";
import type { MineEnvironment } from "../mine_environment.ts";

export function fakeMineEnvironment({ reviewAvailable = true, isAndroid = false } = {}) {
  const clipboard = new FakeClipboard();
  const environment = {
    copyText: vi.fn((text: string) => clipboard.writeText(text)),
    reviewAvailable: vi.fn(async () => reviewAvailable),
    isAndroid,
    openStoreListing: vi.fn(async () => {}),
    openWebPage: vi.fn((_title: string, _url: string) => {}),
    openRoute: vi.fn((_path: string, _param?: Readonly<Record<string, string>>) => {}),
    signOut: vi.fn(() => {}),
  } satisfies MineEnvironment;
  return { environment, clipboard };
}
