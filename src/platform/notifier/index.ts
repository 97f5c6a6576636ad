export { ChangeNotifier, type Listenable, type Listener } from "./change_notifier.ts";
export { Deferred, type DeferredState, useDeferred } from "./deferred.ts";
export { createEnvironmentContext, useEnvironment } from "./environment.ts";
export { createModelContext, useModelOf, useWatched } from "./provider.tsx";
export { useListenable } from "./use_listenable.ts";
export { usePageModel } from "./use_page_model.ts";
