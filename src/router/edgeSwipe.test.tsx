/*
 * Replays a one-finger drag on the upper of two pushed routes in a rendered NavigatorView, then
 * checks which route names the navigator still holds. Each table row varies platform, transition,
 * start and end.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../platform';
import { NavigatorController, type Transition } from './Navigator';
import { NavigatorView } from './NavigatorView';

let restore = () => {};
afterEach(() => restore());

/** A finger from `from` to `to` (x), 10 px down, on the top page. */
function swipe(os: 'ios' | 'android', transition: Transition, from: number, to: number) {
  // The platform must be overridden before rendering, because the route layer reads it while
  // drawing to decide whether the swipe is enabled.
  restore = overridePlatform({ os });
  const nav = new NavigatorController();
  const { container } = render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push({ name: 'below', render: () => <div>below</div> });
    void nav.push({ name: 'top', transition, render: () => <div>top</div> });
  });
  const top = container.querySelector('[data-route="top"]')!;
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(top, at(from, 300));
  // This halfway move already exceeds the 8 px slop in the iOS slide rows that start at the edge,
  // so the drag is judged horizontal here.
  fireEvent.touchMove(top, at(from + (to - from) / 2, 305));
  fireEvent.touchMove(top, at(to, 310));
  fireEvent.touchEnd(top, { touches: [] });
  return nav;
}

describe('the edge swipe back', () => {
  // At a width of 1000, ending at 600 drags 596 px, past the 350 px threshold; ending at 200 drags
  // only 196.
  const width = window.innerWidth;
  it.each<[string, 'ios' | 'android', Transition, number, number, string[]]>([
    [
      'iOS, a slide route, from the edge past a third: back',
      'ios',
      'slide',
      4,
      width * 0.6,
      ['below'],
    ],
    ['not far enough: the page stays', 'ios', 'slide', 4, width * 0.2, ['below', 'top']],
    ['from inside the page: no swipe', 'ios', 'slide', 120, width * 0.9, ['below', 'top']],
    ['a fade route: no swipe', 'ios', 'fade', 4, width * 0.6, ['below', 'top']],
    ['Android has its back key instead', 'android', 'slide', 4, width * 0.6, ['below', 'top']],
  ])('%s', async (_name, os, transition, from, to, left) => {
    const nav = swipe(os, transition, from, to);
    // The swipe starts maybePop without awaiting it, so pending promises must run before the stack
    // is read.
    await act(async () => {});
    expect(nav.routes.map((r) => r.name)).toEqual(left);
  });
});
