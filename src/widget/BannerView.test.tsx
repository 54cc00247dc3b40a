/*
 * Drives the carousel with fake timers and reads its state from the `data-page` and `data-item`
 * attributes of the rendered box. `shown` renders one banner with a 5 s interval and hands back
 * helpers that look the box up afresh on each call. The tests then advance the clock in whole
 * intervals, with touch, focus, reduced motion or unmounting in between, and check whether the
 * page moved.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerView } from './BannerView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function shown(itemCount: number) {
  const { container, unmount } = render(
    <BannerView
      itemCount={itemCount}
      height={200}
      interval={5000}
      showIndicator
      itemBuilder={(i) => <span>item {i}</span>}
    />,
  );
  const banner = () => container.querySelector('.banner') as HTMLElement;
  // `act` flushes the state updates the interval makes, so the attributes are current when read
  // next.
  const tick = () => act(() => void vi.advanceTimersByTime(5000));
  return { banner, tick, container, unmount };
}

describe('BannerView timing', () => {
  it('3 items: starts at page 498 on item 0, moves one page per 5 s, item 0 again after three ticks', () => {
    const { banner, tick, container } = shown(3);
    // The start is the multiple of the item count at or below 500: 500 − 500 % 3 = 498, and 498 %
    // 3 = 0.
    expect(banner().dataset.page).toBe('498');
    expect(banner().dataset.item).toBe('0');
    // Stops 1 ms short of the first step. The ticks below then end at 9999, 14999 and 19999 ms, so
    // each covers exactly one step.
    act(() => void vi.advanceTimersByTime(4999));
    expect(banner().dataset.page).toBe('498');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      tick();
      seen.push(banner().dataset.item!);
    }
    expect(seen).toEqual(['1', '2', '0']);
    expect(banner().dataset.page).toBe('501');
    // The move is the 300 ms linear one; the dots follow the item.
    expect(container.querySelector('.banner-page.moving')).toBeTruthy();
    expect(
      [...container.querySelectorAll('.banner-dot')].map((d) => d.classList.contains('current')),
    ).toEqual([true, false, false]);
  });

  it('1 item never moves; no items draws an empty box', () => {
    const { banner, tick } = shown(1);
    expect(banner().dataset.page).toBe('500');
    for (let i = 0; i < 5; i++) tick();
    expect(banner().dataset.page).toBe('500');
    const empty = shown(0);
    expect(empty.banner().dataset.page).toBeUndefined();
  });

  it('holds still while touched or focused, and moves on once let go', () => {
    const { banner, tick, container } = shown(3);
    act(() => {
      banner().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    });
    tick();
    tick();
    expect(banner().dataset.item).toBe('0');
    act(() => {
      // The release has the same pointer id, as another id is ignored, and no travel, so it turns
      // no page itself.
      banner().dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    });
    tick();
    expect(banner().dataset.item).toBe('1');

    const link = document.createElement('button');
    container.querySelector('.banner-page:not([aria-hidden="true"])')!.appendChild(link);
    act(() => link.focus());
    tick();
    tick();
    expect(banner().dataset.item).toBe('1');
    // Blurring with no next focus target counts as leaving the banner, which lets the running
    // interval step again.
    act(() => link.blur());
    tick();
    expect(banner().dataset.item).toBe('2');
  });

  it('does not auto-play when the phone asks for less motion', () => {
    const matchMedia = vi.spyOn(window, 'matchMedia').mockImplementation(
      (q: string) =>
        ({
          matches: q.includes('reduce'),
          media: q,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    try {
      const { banner, tick } = shown(3);
      for (let i = 0; i < 4; i++) tick();
      expect(banner().dataset.page).toBe('498');
      // The interval is not even started, rather than started and skipped as during a touch.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      matchMedia.mockRestore();
    }
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = shown(3);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
