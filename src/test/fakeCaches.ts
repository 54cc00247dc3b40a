/**
 * Cache Storage in memory, installed as `globalThis.caches` (happy-dom has none). `entries()`
 * lists the stored addresses by cache name; `restore()` takes it away again.
 */
export function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    // A name opened again gets the store it had, so separate handles see the same entries.
    let store = stores.get(name);
    if (!store) stores.set(name, (store = new Map()));
    const key = (r: RequestInfo | URL) => (typeof r === 'string' ? r : String(r));
    return {
      // A response body can be read only once, so a clone is handed out and the stored response
      // stays readable for the next match.
      match: async (r: RequestInfo | URL) => store.get(key(r))?.clone(),
      put: async (r: RequestInfo | URL, response: Response) => void store.set(key(r), response),
    } as unknown as Cache;
  };
  const storage = {
    open: async (name: string) => open(name),
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  } as unknown as CacheStorage;
  // Kept so that `restore` can put back the exact property, or delete ours if there was none;
  // `configurable` below is what allows either.
  const had = Object.getOwnPropertyDescriptor(globalThis, 'caches');
  Object.defineProperty(globalThis, 'caches', { value: storage, configurable: true });
  return {
    entries: () => Object.fromEntries([...stores].map(([n, s]) => [n, [...s.keys()]])),
    restore() {
      if (had) Object.defineProperty(globalThis, 'caches', had);
      else delete (globalThis as { caches?: unknown }).caches;
    },
  };
}
