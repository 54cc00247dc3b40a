import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { isStateClass, type PageOf, type RouteRow, type RouteRows } from '../base/RouteRow';
import { ErrorBoundary } from './ErrorPage';
import { rootNavigator, type RouteSpec } from './Navigator';
import type { RouteName } from './routes';
import { UnknownPage } from './UnknownPage';

/**
 * The route table: the rows of every page area, gathered from `src/page/<area>/routes.ts`
 * (and `src/page/routes.ts` for the pages at the top). A new area only adds its file.
 */
export const routeTable: Partial<Record<RouteName, RouteRow<unknown>>> = gather(
  import.meta.glob<RouteRows>(['../page/routes.ts', '../page/*/routes.ts'], {
    eager: true,
    import: 'default',
  }),
);

function gather(areas: Record<string, RouteRows>): Partial<Record<RouteName, RouteRow<unknown>>> {
  const table: Partial<Record<RouteName, RouteRow<unknown>>> = {};
  for (const [file, rows] of Object.entries(areas)) {
    for (const [name, row] of Object.entries(rows) as [RouteName, RouteRow<unknown>][]) {
      // Two areas claiming one name is a programming error: the later one would win silently.
      if (table[name]) throw new Error(`route "${name}" declared twice (again in ${file})`);
      table[name] = row;
    }
  }
  return table;
}

if (__DEV_TOOLS__) void import('../page/test/devHooks').then((m) => m.installDevHooks());

export class RouterManager {
  /**
   * Fetches a route's code ahead of time, so that opening it later waits for no download
   * (the sign-in page fetches the home shell while the trainee types).
   */
  static prefetch(name: RouteName): void {
    void routeTable[name]
      ?.load()
      .then((page) => (isStateClass(page) ? import('../base/BasePage') : undefined))
      .catch(() => undefined);
  }

  /** Builds the route for `name` with `argument` by the table. */
  static generateRoute(name: string, argument?: unknown): RouteSpec {
    const row = routeTable[name as RouteName];
    if (!row) {
      return { name, render: () => <UnknownPage name={name} />, transition: 'slide' };
    }
    const render = renderOnce(
      () => row.load().then(hosted),
      (loading) => <LazyPage loading={loading} argument={argument} />,
    );
    return { name, argument, transition: row.transition ?? 'slide', render };
  }
}

type PageComponent = ComponentType<{ argument: unknown }>;

/** A page state class becomes a component that creates its state once and hosts it. */
async function hosted(page: PageOf<unknown>): Promise<PageComponent> {
  if (!isStateClass(page)) return page;
  // The page framework is loaded with the first page that needs it, not with the splash.
  const { BasePage } = await import('../base/BasePage');
  const State = page;
  return function StatePage({ argument }: { argument: unknown }) {
    const [state] = useState(() => new State());
    return <BasePage state={state} argument={argument} />;
  };
}

/** A route's code (and state) being fetched, readable without waiting. */
interface Loading<T> {
  status: 'pending' | 'fulfilled' | 'rejected';
  promise: Promise<T>;
  value?: T;
  reason?: unknown;
}

function startLoading<T>(promise: Promise<T>): Loading<T> {
  const loading: Loading<T> = { status: 'pending', promise };
  promise.then(
    (value) => Object.assign(loading, { status: 'fulfilled', value }),
    (reason: unknown) => Object.assign(loading, { status: 'rejected', reason }),
  );
  return loading;
}

/**
 * The route's draw function. Loading starts when the route is made (at push time), so code
 * that is already here is ready by the first draw. A later draw (the route remounted) loads
 * afresh: a page state lives once.
 */
function renderOnce<T>(
  load: () => Promise<T>,
  draw: (loading: Loading<T>) => ReactNode,
): () => ReactNode {
  let early: Loading<T> | undefined = startLoading(load());
  return () => {
    const loading = early ?? startLoading(load());
    early = undefined;
    return <ErrorBoundary>{draw(loading)}</ErrorBoundary>;
  };
}

/**
 * The loaded value, or undefined (the route draws nothing) while it loads; a failure goes to
 * the error boundary. Not `use()` under Suspense: React holds a suspended boundary's content
 * back for 300 ms after its fallback, which every page opening would pay, cached or not.
 */
function useLoaded<T>(loading: Loading<T>): T | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = loading.status === 'fulfilled';
  useEffect(() => {
    if (drawn) return undefined;
    let live = true;
    const settled = () => {
      if (live) redraw();
    };
    loading.promise.then(settled, settled);
    return () => {
      live = false;
    };
  }, [loading, drawn]);
  if (loading.status === 'rejected') throw loading.reason;
  return loading.value;
}

function LazyPage({ loading, argument }: { loading: Loading<PageComponent>; argument: unknown }) {
  const Page = useLoaded(loading);
  return Page ? <Page argument={argument} /> : null;
}

rootNavigator.routeFactory = RouterManager.generateRoute;
rootNavigator.prefetcher = RouterManager.prefetch;
