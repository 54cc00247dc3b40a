/*
 * Renders the pager and the tabs into a test DOM and drives each from outside: the pager through
 * its controller, the tabs through a re-render with a new index. The wake lock test needs no DOM;
 * it swaps the two platform calls for recorders and compares their order once the lock has
 * settled. The replaced platform part is put back even when an assertion fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../platform';
import { Pager, PagerController } from './Pager';
import { TabsView } from './TabsView';
import { holdWakeLock, wakeLockSettled } from './wakeLock';

describe('Pager', () => {
  it('mounts only the current page and its neighbours, and moves only through its model', () => {
    const pager = new PagerController(500);
    const built: number[] = [];
    render(
      <Pager
        controller={pager}
        renderPage={(i) => {
          // Records each index asked for, so the test can tell what was ever built, not just what
          // is mounted now.
          built.push(i);
          return <p>第{i + 1}题</p>;
        }}
      />,
    );
    const mounted = () =>
      [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page'));
    expect(mounted()).toEqual(['0', '1']);
    act(() => pager.jumpTo(250));
    expect(mounted()).toEqual(['249', '250', '251']);
    expect(screen.getByText('第251题').closest('[data-page]')!.hasAttribute('aria-hidden')).toBe(
      false,
    );
    act(() => pager.jumpTo(9999));
    expect([pager.index, mounted()]).toEqual([499, ['498', '499']]);
    // Already on page 499: next() asks for 500, which is clamped back to 499, so nothing moves.
    act(() => pager.next());
    expect(pager.index).toBe(499);
    // A swipe is no way to move it.
    const page = screen.getByText('第500题');
    fireEvent.touchStart(page, { touches: [{ clientX: 300, clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 20, clientY: 100 }] });
    fireEvent.touchEnd(page);
    expect(pager.index).toBe(499);
    expect(Math.max(...built)).toBe(499);
    // Three positions build seven distinct pages: 0 and 1, then 249 to 251, then 498 and 499.
    expect(new Set(built).size).toBeLessThan(10);
  });
});

describe('TabsView', () => {
  it('shows its labels as given, changes only on a tap and keeps visited panels', () => {
    const changes: number[] = [];
    const labels = ['简介', '目录', '测试'];
    const tabs = (index: number) => (
      <TabsView
        labels={labels}
        index={index}
        onChange={(i) => changes.push(i)}
        renderPanel={(i) => <p>面板{i}</p>}
      />
    );
    const { rerender } = render(tabs(0));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
    expect(screen.queryByText('面板1')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '目录' }));
    // The index prop is still 0 here, because nothing has re-rendered with the reported 1, so this
    // tap hits the selected tab and reports nothing.
    fireEvent.click(screen.getByRole('tab', { name: '简介' }));
    expect(changes).toEqual([1]);
    rerender(tabs(1));
    expect(screen.getByText('面板0').parentElement!.hidden).toBe(true);
    expect(screen.getByText('面板1').parentElement!.hidden).toBe(false);
  });
});

describe('wake lock', () => {
  it('is held while any holder holds it: the screen may sleep only when both let go', async () => {
    const calls: string[] = [];
    const restore = overridePlatform({
      wakeLock: {
        ...platform.wakeLock,
        keepAwake: vi.fn(async () => void calls.push('awake')),
        allowSleep: vi.fn(async () => void calls.push('sleep')),
      },
    });
    try {
      const player = holdWakeLock();
      const fullScreen = holdWakeLock();
      player();
      // Letting go twice counts once: otherwise this second call would use up the hold of
      // fullScreen and the screen could sleep.
      player();
      await wakeLockSettled();
      expect(calls).toEqual(['awake']);
      fullScreen();
      await wakeLockSettled();
      expect(calls).toEqual(['awake', 'sleep']);
      const again = holdWakeLock();
      again();
      await wakeLockSettled();
      expect(calls).toEqual(['awake', 'sleep', 'awake', 'sleep']);
    } finally {
      restore();
    }
  });
});
