/*
 * Keeps the brightness in memory and, when a test changes it, calls the subscribed listeners,
 * which get no argument and read the new value through `current`.
 */
import type { Listener } from "../notifier/index.ts";
import type { Brightness, PlatformBrightness } from "./brightness.ts";

/** A phone whose setting tests switch with `set`. */
export class FakeBrightness implements PlatformBrightness {
  private readonly listeners = new Set<Listener>();

  constructor(private value: Brightness = "light") {}

  current(): Brightness {
    return this.value;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(value: Brightness): void {
    this.value = value;
    // Walks a copy, so a listener that subscribes or unsubscribes meanwhile does not change who is
    // called this round.
    for (const listener of [...this.listeners]) listener();
  }
}
