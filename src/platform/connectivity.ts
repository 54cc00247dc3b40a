/**
 * Whether the device has a network, from the browser's (and the device web view's) own
 * online and offline events. A failed load waits for `onBackOnline` to try again by itself.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Runs `fn` at every change between online and offline; returns the unsubscribe. */
export function onConnectivityChange(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', fn);
  window.addEventListener('offline', fn);
  return () => {
    window.removeEventListener('online', fn);
    window.removeEventListener('offline', fn);
  };
}

/** Runs `fn` each time the device comes back online; returns the unsubscribe. */
export function onBackOnline(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', fn);
  return () => window.removeEventListener('online', fn);
}
