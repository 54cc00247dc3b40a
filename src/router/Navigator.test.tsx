/*
 * Exercises the navigation stack at three levels: the controller alone, the controller drawn by
 * its view, and the back action on top of it. The stack is changed through the controller, and the
 * view is then inspected for which page layers are covered, leaving or gone. Closing transitions
 * depend on timers, so the first two groups use a fake clock and move it by hand; the back cases
 * run on real time with a replaced closeApp.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, Route } from './Navigator';
import { NavigatorView } from './NavigatorView';
import type { RouteName } from './routes';
import { handleBack } from './backHandling';
import { overridePlatform } from '../platform';

function page(text: string) {
  return { name: text, render: () => <div>{text}</div> };
}

/** A name outside the typed map, as a test of the navigator itself may use. */
const untyped = (name: string) => name as RouteName;

describe('NavigatorController', () => {
  let nav: NavigatorController;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorController();
    // Named pushes get their page from this factory, so it must be set before the first of them;
    // here any name yields a page showing that name.
    nav.routeFactory = (name) => page(name);
  });
  afterEach(() => vi.useRealTimers());

  it('resolves pushNamed with the popped result', async () => {
    nav.push(page('a'));
    // The promise stays pending until the route leaves, so it is awaited only after `pop`;
    // awaiting it here would hang the test.
    const result = nav.pushNamed<RouteName, string>(untyped('b'));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.routes.map((r) => r.name)).toEqual(['a']);
  });

  it('replaces the top route and removes all others', async () => {
    const first = nav.push(page('splash'));
    nav.pushReplacementNamed('login');
    // A replaced route still settles its promise, with undefined, so whoever awaited the push is
    // not left waiting.
    await expect(first).resolves.toBeUndefined();
    nav.pushNamed('home');
    nav.pushNamed(untyped('x'));
    nav.pushNamedAndRemoveAll('login');
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    expect(nav.canPop()).toBe(false);
  });

  it('maybePop honours ignoreBack and will-pop handlers, and never pops the last route', async () => {
    nav.push(page('a'));
    expect(await nav.maybePop()).toBe(false);
    const b = new Route(page('b'));
    nav.push(b);
    // A handler answering false keeps the page; the returned function takes the handler off again,
    // which lets the last maybePop succeed.
    const off = b.addWillPop(() => false);
    expect(await nav.maybePop()).toBe(false);
    off();
    nav.push({ ...page('dialog'), opaque: false, ignoreBack: true });
    expect(await nav.maybePop()).toBe(false);
    // A direct `pop` does not ask ignoreBack: it closes the dialog that maybePop has just refused
    // to close. The stack goes from a, b, dialog to a, b, and the next maybePop leaves a.
    nav.pop();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['a']);
  });

  it('runs removal listeners when a route leaves the stack', () => {
    nav.push(page('a'));
    const b = new Route(page('b'));
    nav.push(b);
    const removed = vi.fn();
    b.onRemoved(removed);
    nav.removeRoute(b);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(nav.isOnStack(b)).toBe(false);
  });

  it('keeps covered pages mounted and hides them once the new page has opened', () => {
    nav.push(page('first'));
    render(<NavigatorView navigator={nav} />);
    // `void` drops the promise, which stays pending while the page is open; returned to `act`, it
    // would turn the call into an asynchronous one that has to be awaited.
    act(() => void nav.pushNamed(untyped('second')));
    const first = screen.getByText('first').parentElement!;
    // The class is expected at once, before the clock has moved; the page's element itself stays
    // in the document.
    expect(first.className).toContain('nav-covered');
    act(() => void nav.pop());
    expect(screen.getByText('first').parentElement!.className).not.toContain('nav-covered');
    // The popped page animates out, then is unmounted.
    expect(screen.getByText('second')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('a leaving page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // How long each way of leaving keeps the page drawn: a popped or removed page for its own
  // closing transition, a replaced one under its successor until that one has opened.
  const cases: [string, (nav: NavigatorController, leaving: Route) => void, number][] = [
    ['popped', (nav) => void nav.pop(), 400],
    ['removed', (nav, leaving) => void nav.removeRoute(leaving), 400],
    ['replaced', (nav) => void nav.pushReplacementNamed(untyped('next')), 400],
    ['removed with all others', (nav) => void nav.pushNamedAndRemoveAll('login'), 1000],
  ];

  it.each(cases)(
    'is inert and hidden from the moment it is %s, and gone when its transition ends',
    (_, leave, drawnFor) => {
      const nav = new NavigatorController();
      // 'login' fades and other named pages slide, which is why removing all others keeps the old
      // page drawn for 1000 ms in the table and a plain replacement for 400.
      nav.routeFactory = (name) => ({
        ...page(name),
        transition: name === 'login' ? 'fade' : 'slide',
      });
      nav.push(page('below'));
      const leaving = new Route(page('leaving'));
      nav.push(leaving);
      render(<NavigatorView navigator={nav} />);
      // Looked up anew at each call, since the layer disappears in the end; the optional chaining
      // then gives undefined, not null.
      const layer = () => screen.queryByText('leaving')?.parentElement;
      expect(layer()!.hasAttribute('inert')).toBe(false);
      act(() => leave(nav, leaving));
      expect(layer()!.hasAttribute('inert')).toBe(true);
      expect(layer()!.getAttribute('aria-hidden')).toBe('true');
      expect(layer()!.hasAttribute('data-leaving')).toBe(true);
      // Stopping one millisecond short and then adding it pins the exact duration: a slide still
      // shows at 399 and is gone at 400.
      act(() => void vi.advanceTimersByTime(drawnFor - 1));
      expect(layer()).toBeTruthy();
      act(() => void vi.advanceTimersByTime(1));
      expect(layer()).toBeUndefined();
    },
  );
});

describe('back handling', () => {
  it('pops, and closes the app on the last route', async () => {
    const closeApp = vi.fn(async () => {});
    const restore = overridePlatform({
      systemUi: { ...(await import('../platform')).platform.systemUi, closeApp },
    });
    const nav = new NavigatorController();
    nav.push(page('a'));
    nav.push(page('b'));
    await handleBack(nav);
    expect(nav.routes.map((r) => r.name)).toEqual(['a']);
    expect(closeApp).not.toHaveBeenCalled();
    // Only 'a' is left now, so the same call that popped 'b' before has nothing to pop and closes
    // the app instead.
    await handleBack(nav);
    expect(closeApp).toHaveBeenCalledTimes(1);
    restore();
  });
});
