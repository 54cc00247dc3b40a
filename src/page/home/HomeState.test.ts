/*
 * Checks the back-press rule of HomeState and the tab selection of HomeModel without rendering
 * anything. Press times are passed in as numbers, so the exit window is tested to the millisecond
 * without waiting or fake timers. The closing call and the toasts are captured by replacements set
 * up in shell().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../../platform';
import { fakeView } from '../../test/fakeView';
import { HomeModel } from './HomeModel';
import { EXIT_HINT_TEXT, HomeState } from './HomeState';

let restore: () => void = () => {};
afterEach(() => restore());

function shell() {
  const closeApp = vi.fn(async () => {});
  // Spreads the current systemUi so that closeApp alone is replaced and the other calls keep
  // working.
  restore = overridePlatform({ systemUi: { ...platform.systemUi, closeApp } });
  const state = new HomeState();
  const toasts: string[] = [];
  state.showToast = (t) => void toasts.push(t);
  return { state, toasts, closeApp };
}

describe('back on the home shell', () => {
  // The window includes its end: a gap of 2000 closes the app after one toast, while 2001 counts
  // as a new first press and shows a second toast.
  it.each([
    [1500, 1, 1],
    [2000, 1, 1],
    [2001, 2, 0],
    [2500, 2, 0],
  ])('pressed twice %i ms apart: %i toast(s), app closed %i time(s)', (gap, toastCount, closes) => {
    const { state, toasts, closeApp } = shell();
    expect(state.onBackPressed(10_000)).toBe(false);
    expect(state.onBackPressed(10_000 + gap)).toBe(false);
    expect(toasts).toEqual(Array(toastCount).fill(EXIT_HINT_TEXT));
    expect(closeApp).toHaveBeenCalledTimes(closes);
  });

  it('a third press after a slow pair counts from the second one', () => {
    const { state, closeApp } = shell();
    state.onBackPressed(0);
    state.onBackPressed(3000);
    // 3000 - 0 is over 2000, so the second press only hints and becomes the new reference; 4000 -
    // 3000 = 1000 then closes the app.
    state.onBackPressed(4000);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });
});

describe('tab selection', () => {
  it('switches to a new tab and keeps the visited ones; the current tab and bad indexes do nothing', () => {
    const model = new HomeModel(fakeView());
    const redraw = vi.fn();
    model.addListener(redraw);
    // Tab 0 is current from the start and 7 lies beyond the four tabs, so neither call may notify
    // listeners.
    model.selectTab(0);
    model.selectTab(7);
    expect(redraw).not.toHaveBeenCalled();
    model.selectTab(2);
    model.selectTab(1);
    expect(model.currentIndex).toBe(1);
    expect([...model.visited].sort()).toEqual([0, 1, 2]);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
