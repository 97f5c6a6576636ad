/** A seam whose every method answers a promise: its calls can wait for the implementation's module. */
type AsyncSeam<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A seam whose implementation loads at its first call, for seams no first screen calls: their module and plugin
 * stay out of the entry chunk. `methods` names every method (the type checks it), as the seam holds none before
 * its module is in. A failed load is retried at the next call.
 */
export function loadedOnCall<T extends AsyncSeam<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  let loading: Promise<T> | undefined;
  const implementation = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const seam: Record<string, unknown> = {};
  for (const name of Object.keys(methods) as (keyof T & string)[])
    seam[name] = async (...args: never[]) => (await implementation())[name](...args);
  return seam as T;
}
