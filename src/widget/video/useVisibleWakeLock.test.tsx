/*
 * Mounts two views that hold the wake lock and records the platform calls they cause. The holder
 * count lives in the wake lock module and outlasts a render, so both views are unmounted before
 * the end to bring it back to zero.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { wakeLockSettled } from '../wakeLock';
import { useVisibleWakeLock } from './useVisibleWakeLock';

let calls: string[];
let restore: () => void;
beforeEach(() => {
  calls = [];
  restore = overridePlatform({
    wakeLock: {
      keepAwake: async () => void calls.push('keepAwake'),
      allowSleep: async () => void calls.push('allowSleep'),
    },
  });
});
afterEach(() => restore());

function Holder() {
  useVisibleWakeLock();
  return null;
}

/**
 * `act` finishes the redraw and its effects while the faked state is still in place; restored
 * earlier, the hook would read the real visibility.
 */
function show(state: 'hidden' | 'visible') {
  const spy = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
  spy.mockRestore();
}

it('each view holds its own count, let go while the app is hidden and taken again when shown', async () => {
  const page = render(<Holder />);
  const full = render(<Holder />);
  full.unmount(); // full screen closes: the page still holds it
  await wakeLockSettled();
  // Two holds and one release leave the count at 1, so only the step from 0 to 1 reached the
  // platform.
  expect(calls).toEqual(['keepAwake']);
  show('hidden');
  show('visible');
  page.unmount();
  await wakeLockSettled();
  expect(calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
});
