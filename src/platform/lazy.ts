type AsyncMethods<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** `load` run once and shared; a failure is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/**
 * A service whose code is fetched on first use: each listed method loads the module, then
 * forwards the call. Keeps device plugins and rarely used browser code out of the first
 * screen's download. A failed load is retried on the next call.
 */
export function lazyService<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethods<T>[],
): T {
  const get = loadOnce(load);
  const service: Record<PropertyKey, unknown> = {};
  for (const name of methods) {
    service[name] = async (...args: unknown[]) => {
      const target = (await get()) as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>;
      return target[name as PropertyKey](...args);
    };
  }
  return service as T;
}
