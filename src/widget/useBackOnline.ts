import { useEffect, useRef } from 'react';
import { onBackOnline } from '../platform/connectivity';

/** Runs the latest `fn` each time the device comes back online, while the caller is shown. */
export function useBackOnline(fn: () => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => onBackOnline(() => latest.current()), []);
}
