/*
 * Renders a small page under StrictMode and follows the model that the hook hands it, from the
 * first render to the unmount. Each model logs its own life in `events`, while the static
 * `created` list also catches instances that no page ever showed, so the test can tell the kept
 * model from the discarded ones.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { expect, it } from "vitest";
import { usePageModel } from "./use_page_model.ts";

class RecordingModel {
  static created: RecordingModel[] = [];
  readonly events: string[] = [];
  constructor() {
    RecordingModel.created.push(this);
  }
  dispose(): void {
    this.events.push("dispose");
  }
}

function Page({ onModel }: { onModel: (model: RecordingModel) => void }) {
  const model = usePageModel(
    () => new RecordingModel(),
    (shown) => {
      shown.events.push("attach");
      return () => shown.events.push("detach");
    },
  );
  onModel(model);
  return null;
}

/**
 * Resolves after the microtasks queued before it, so a dispose queued during an unmount has had
 * its turn before the checks run.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

it("keeps one model through StrictMode's trial unmount, attached while shown and disposed once it goes", async () => {
  RecordingModel.created = [];
  // A set counts repeated renders with the same model once, so size 1 means that all of them got
  // one instance.
  const rendered = new Set<RecordingModel>();
  const page = render(
    <StrictMode>
      <Page onModel={(model) => rendered.add(model)} />
    </StrictMode>,
  );
  page.rerender(
    <StrictMode>
      <Page onModel={(model) => rendered.add(model)} />
    </StrictMode>,
  );
  await microtask();
  expect(rendered.size).toBe(1);
  const [model] = rendered;
  // The trial unmount detaches and attaches again; it does not dispose.
  expect(model?.events).toEqual(["attach", "detach", "attach"]);

  page.unmount();
  await microtask();
  expect(model?.events).toEqual(["attach", "detach", "attach", "detach", "dispose"]);
  // A model that StrictMode's second call of the initializer made and threw away was never attached.
  console.log("CREATED", RecordingModel.created.length);
  const others = RecordingModel.created.filter((created) => created !== model);
  expect(others.every((other) => other.events.length === 0)).toBe(true);
});
