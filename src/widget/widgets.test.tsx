/*
 * Covers the arithmetic and state behind several small widgets: the two progress bars, the round
 * check box and the playing bars. The bars are tested through plain functions and a state object
 * without rendering; only the check box is mounted and clicked.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SyncIconState } from './PlayingIcon';
import { progressFill } from './ProgressBar';
import { progressGeometry } from './ProgressBarPainter';
import { RoundCheckBox } from './RoundCheckBox';

describe('progress bars', () => {
  // One of 4 on 200 px fills 50 px. Values past the total stop at the full width, and a total of 0
  // gives 0 instead of a division by zero.
  it.each([
    [4, 1, 200, 50],
    [4, 4, 200, 200],
    [4, 9, 200, 200],
    [0, 0, 200, 0],
    [0, 3, 200, 0],
  ])('total %i, value %i on %i px fills %i px', (total, value, width, fill) => {
    expect(progressFill(total, value, width)).toBe(fill);
  });

  it('the video thumb never passes the right end; nothing but the track before the video is ready', () => {
    const over = progressGeometry(
      { isReady: true, position: 130_000, duration: 120_000, buffered: [[0, 60_000]] },
      300,
      20,
    );
    // 130 of 120 s would lie at 325 px and is held at 300; the buffered 60 s end at half the
    // width, 150.
    expect(over.thumb).toMatchObject({ x: 300, y: 11 });
    expect(over.buffered[0]).toMatchObject({ from: 0, to: 150 });
    const early = progressGeometry(
      { isReady: false, position: 0, duration: 0, buffered: [] },
      300,
      20,
    );
    // Compares the whole object, so a thumb drawn before the video is ready would fail here.
    expect(early).toEqual({ track: { from: 0, to: 300, color: '#FFFFFF' }, buffered: [] });
  });
});

describe('RoundCheckBox', () => {
  it('reports the flipped value and shows what the page passes back', () => {
    const seen: boolean[] = [];
    // The box shows only the value it is given, so this page keeps the state and hands it back
    // after each click.
    function Page() {
      const [v, setV] = useState(false);
      return <RoundCheckBox value={v} onChanged={(x) => (seen.push(x), setV(x))} />;
    }
    const { getByRole } = render(<Page />);
    const box = getByRole('checkbox');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(seen).toEqual([true, false]);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});

describe('playing bars', () => {
  it('rise by 0.01 to their target, fall back to 0, then draw a new target', () => {
    // Replaces the random source: the bars read `r` through the closure, so changing it later
    // decides the next target drawn.
    let r = 0.05;
    const state = new SyncIconState(() => r);
    const bar = state.bars[0];
    expect(state.bars.map((b) => b.x)).toEqual([0, 5.5, 11, 16.5]);
    expect(bar.level).toBe(0.05);
    state.step();
    expect(bar.rising).toBe(false);
    r = 0.5;
    // Seven steps are enough to finish the fall from 0.05 and draw 0.5 as the new target.
    for (let i = 0; i < 7; i++) state.step();
    expect(bar.rising).toBe(true);
    expect(bar.target).toBe(0.5);
    // Levels build up from repeated steps of 0.01, so an exact comparison could fail on rounding.
    expect(bar.top).toBeCloseTo(18 * bar.level);
  });
});
