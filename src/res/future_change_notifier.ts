import { ChangeNotifier } from "../platform/notifier/index.ts";

/**
 * The base of models whose answers arrive after a request: once its page has disposed it, a late answer may
 * still change its fields but notifies nobody (the silence itself comes from `ChangeNotifier`).
 */
export class FutureChangeNotifier extends ChangeNotifier {}
