import { useEffect, useReducer } from 'react';

/** A page's code (and state) being fetched, readable without waiting. */
export interface Loading<T> {
  status: 'pending' | 'fulfilled' | 'rejected';
  promise: Promise<T>;
  value?: T;
  reason?: unknown;
}

export function startLoading<T>(promise: Promise<T>): Loading<T> {
  const loading: Loading<T> = { status: 'pending', promise };
  promise.then(
    (value) => Object.assign(loading, { status: 'fulfilled', value }),
    (reason: unknown) => Object.assign(loading, { status: 'rejected', reason }),
  );
  return loading;
}

/**
 * The loaded value, or undefined (draw nothing) while it loads; a failure is thrown to the
 * nearest error boundary. Not `use()` under Suspense: React holds a suspended boundary's
 * content back for 300 ms after its fallback, which every page opening would pay, cached or not.
 */
export function useLoaded<T>(loading: Loading<T>): T | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = loading.status === 'fulfilled';
  useEffect(() => {
    if (drawn) return undefined;
    let live = true;
    const settled = () => {
      if (live) redraw();
    };
    loading.promise.then(settled, settled);
    return () => {
      live = false;
    };
  }, [loading, drawn]);
  if (loading.status === 'rejected') throw loading.reason;
  return loading.value;
}
