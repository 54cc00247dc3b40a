/*
 * Runs the splash's hide logic on a bare image and counts the calls that reach the platform, for a
 * picture that loads and one that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('launch screen', () => {
  afterEach(() => {
    // The "already hidden" flag lives in the module, so the second case needs a fresh copy of it.
    vi.resetModules();
  });

  it.each(['load', 'error'])(
    'stays until the splash picture is ready (%s), then goes once',
    async (event) => {
      const { overridePlatform, platform } = await import('../platform');
      const { hideLaunchScreenWhenPainted } = await import('./Splash');
      const hide = vi.fn(async () => {});
      const restore = overridePlatform({
        systemUi: { ...platform.systemUi, hideLaunchScreen: hide },
      });
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      try {
        const img = document.createElement('img');
        // An image without a source counts as complete, which would start the hiding at once.
        Object.defineProperty(img, 'complete', { value: false });
        hideLaunchScreenWhenPainted(img);
        // Every frame and timer there is has run: the picture is not ready, the screen stays.
        await vi.runAllTimersAsync();
        expect(hide).not.toHaveBeenCalled();
        img.dispatchEvent(new Event(event));
        img.dispatchEvent(new Event('load'));
        hideLaunchScreenWhenPainted(img);
        await vi.runAllTimersAsync();
        expect(hide).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
        restore();
      }
    },
  );
});
