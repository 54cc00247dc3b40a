/*
 * Checks how a route name becomes a drawn page: which transition its spec carries, what a page
 * loaded on demand shows, and that a screen reached by a bad name or a failed load can be left
 * again. Cases put their own row into the shared `routeTable` and take it out afterwards, since a
 * leftover row would be seen by later cases. The navigation cases wire `generateRoute` into a
 * fresh navigator and push a plain page before the name under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { UNBUILT_ROUTES, type RouteName } from '../router/routes';
import { RouterManager, routeTable } from './RouterManager';

/**
 * `text` is both the route's name and its content, so a case can find the page in `nav.routes`.
 */
function page(text: string) {
  return { name: text, render: () => <div>{text}</div> };
}

/** A name outside the typed map, for a row the test adds itself. */
const untyped = (name: string) => name as RouteName;

describe('RouterManager', () => {
  it('shows the unlisted-name page for an unknown name, sliding in', () => {
    const spec = RouterManager.generateRoute('nowhere');
    expect(spec.transition).toBe('slide');
    render(<>{spec.render()}</>);
    expect(screen.getByText('没有发现页面nowhere')).toBeTruthy();
  });

  it.each([
    ['fade', 'fade'],
    [undefined, 'slide'],
    ['material', 'material'],
  ] as const)('builds a row with transition %s as %s', (transition, built) => {
    routeTable[untyped('probe')] = { load: async () => () => null, transition };
    const spec = RouterManager.generateRoute('probe');
    // `generateRoute` has read the row and called `load` by now, so the row can go before the
    // assertion, which might throw.
    delete routeTable[untyped('probe')];
    expect(spec.transition).toBe(built);
  });

  describe('routes loaded on demand', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      // The next group waits with `findByText`, which polls on real timers.
      vi.useRealTimers();
      delete routeTable[untyped('probe')];
      vi.restoreAllMocks();
    });

    it.each<[string, () => Promise<() => React.JSX.Element>, string]>([
      // No timer runs here: a page must not wait on one once its code has arrived.
      ['draws a page as soon as its code is here', async () => () => <p>到了</p>, '到了'],
      [
        'shows the error page when its code cannot be loaded',
        () => Promise.reject(new Error('offline')),
        '哎呀！出了点错误~~',
      ],
    ])('%s', async (_name, load, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      routeTable[untyped('probe')] = { load };
      const nav = new NavigatorController();
      nav.routeFactory = RouterManager.generateRoute;
      nav.push(page('first'));
      render(<NavigatorView navigator={nav} />);
      await act(async () => {
        void nav.pushNamed(untyped('probe'));
        await Promise.resolve();
      });
      // `load().then(hosted)` settles over several microtasks; this second flush lets the last
      // updates land before the synchronous `getByText`.
      await act(async () => {});
      expect(screen.getByText(text)).toBeTruthy();
    });
  });

  describe('no dead end', () => {
    afterEach(() => {
      delete routeTable[untyped('probe')];
      vi.restoreAllMocks();
    });

    it.each<[string, RouteName, string]>([
      ['the unlisted-name page', untyped('nowhere'), '没有发现页面nowhere'],
      ['the error page', untyped('probe'), '哎呀！出了点错误~~'],
      // A typed name whose screen has not landed yet, while there is one.
      ...UNBUILT_ROUTES.slice(0, 1).map(
        (n) =>
          ['a typed name without a row yet', n, `没有发现页面${n}`] as [string, RouteName, string],
      ),
    ])('%s has the tool bar’s back arrow, which goes back', async (_name, name, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Only the error page case reaches this row; the other names miss the table.
      routeTable[untyped('probe')] = { load: () => Promise.reject(new Error('offline')) };
      const nav = new NavigatorController();
      nav.routeFactory = RouterManager.generateRoute;
      nav.push(page('first'));
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.pushNamed(name));
      expect(await screen.findByText(text)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
      // Exactly one pop: the failed screen is gone and the page beneath it stays.
      expect(nav.routes.map((r) => r.name)).toEqual(['first']);
    });
  });
});
