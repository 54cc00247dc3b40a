/*
 * Checks that the device's launch screen is hidden once, after the splash picture has loaded or
 * failed, however many signals follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('launch screen', () => {
  afterEach(() => {
    // Whether the launch screen is still up is a module variable in Splash; without a fresh module
    // the second case would find it already hidden.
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
      try {
        const img = document.createElement('img');
        // An image without a source reports itself complete, which would trigger the hide at once.
        Object.defineProperty(img, 'complete', { value: false });
        hideLaunchScreenWhenPainted(img);
        await new Promise((r) => setTimeout(r, 50));
        expect(hide).not.toHaveBeenCalled();
        img.dispatchEvent(new Event(event));
        img.dispatchEvent(new Event('load'));
        hideLaunchScreenWhenPainted(img);
        await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
        await new Promise((r) => setTimeout(r, 50));
        expect(hide).toHaveBeenCalledTimes(1);
      } finally {
        restore();
      }
    },
  );
});
