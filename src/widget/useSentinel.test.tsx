/*
 * Drives the sentinel hook through a small scroll box and a fake intersection observer, checking
 * when the callback fires and whether observers are released. Disabling, re-enabling and
 * unmounting go through real renders, so the hook's own effect cleanup is what empties the live
 * set.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeIntersection } from '../test/fakeIntersection';
import { useSentinel } from './useSentinel';

function Probe({ enabled, onReach }: { enabled: boolean; onReach: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  const sentinel = useSentinel({ enabled, onReach, rootRef: root, margin: '100px' });
  return (
    <div ref={root}>
      <div ref={sentinel} data-testid="end" />
    </div>
  );
}

async function settle() {
  // Lets already queued promise callbacks run inside act, so state updates they cause are rendered
  // before the next assertion.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useSentinel', () => {
  it('asks when the end comes into view, only while enabled, and watches its own scroll view', async () => {
    const io = FakeIntersection.install();
    const onReach = vi.fn();
    const view = render(<Probe enabled onReach={onReach} />);
    await settle();
    expect(onReach).not.toHaveBeenCalled();
    const end = view.getByTestId('end');
    const [observer] = io.live as Set<unknown> as Set<{ options?: IntersectionObserverInit }>;
    // The root ref is filled in the commit that mounts the div, before the hook's effect builds
    // its observer; otherwise root would be null, meaning the window.
    expect(observer.options?.root).toBe(end.parentElement);
    expect(observer.options?.rootMargin).toBe('100px');

    act(() => io.show(end));
    expect(onReach).toHaveBeenCalledTimes(1);
    act(() => io.show(end, false));
    expect(onReach).toHaveBeenCalledTimes(1);

    view.rerender(<Probe enabled={false} onReach={onReach} />);
    act(() => io.show(end));
    expect(onReach).toHaveBeenCalledTimes(1);
    expect(io.live.size).toBe(0);
  });

  it('asks again on re-enabling while the end is still in view (a page shorter than the screen)', async () => {
    const io = FakeIntersection.install(() => true);
    const onReach = vi.fn();
    const view = render(<Probe enabled onReach={onReach} />);
    await settle();
    expect(onReach).toHaveBeenCalledTimes(1);
    // Turning it off disconnects the first observer; only a new one reports again without
    // scrolling, taking the count from 1 to 2.
    view.rerender(<Probe enabled={false} onReach={onReach} />);
    await settle();
    view.rerender(<Probe enabled onReach={onReach} />);
    await settle();
    expect(onReach).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(io.live.size).toBe(0);
  });
});
