import { useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import type { BasePage } from '../base/BasePage';
import { ErrorBoundary } from './ErrorPage';
import { rootNavigator, type RouteSpec, type Transition } from './Navigator';
import { UnknownPage } from './UnknownPage';

/** A pre-made page state, as the page framework's `BasePage` hosts it. */
type PageState = Parameters<typeof BasePage>[0]['state'];

/** A row of the route table. Screens are loaded on demand, so each row names a loader. */
export type RouteRow =
  | {
      /** holder: the page state is created and put into a `BasePage` with the argument. */
      holder: () => Promise<PageState>;
      kind?: number;
      /** Loads the page's code without creating it (see `RouterManager.prefetch`). */
      preload?: () => Promise<unknown>;
    }
  | {
      page: () => Promise<ComponentType<{ argument?: unknown }>>;
      transition?: Transition;
    };

/** Screens add their rows here; a name without a row falls to the unlisted-name page. */
export const routeTable: Record<string, RouteRow> = {};

routeTable.login = {
  page: () => import('../page/account/LoginPage').then((m) => m.LoginPage),
  transition: 'fade',
};
routeTable.privacyAgreement = {
  page: () => import('../page/PrivacyAgreementPage').then((m) => m.PrivacyAgreementPage),
};
routeTable.vip = { page: () => import('../page/vip/VipPage').then((m) => m.VipPage) };
routeTable.practicePage = {
  page: () => import('../page/practice/PrecticeWidget').then((m) => m.PrecticeWidget),
};
const loadHome = () => import('../page/home/HomeState');
routeTable.home = {
  holder: () => loadHome().then((m) => new m.HomeState()),
  kind: 1,
  preload: loadHome,
};

if (__DEV_TOOLS__) {
  // Debug pages are left out of release builds.
  routeTable.test = {
    holder: () => import('../page/test/TestState').then((m) => new m.TestState()),
  };
  routeTable.widgetGallery = {
    holder: () => import('../page/test/WidgetGalleryState').then((m) => new m.WidgetGalleryState()),
  };
  routeTable.requestDemo = {
    holder: () => import('../page/test/RequestDemoState').then((m) => new m.RequestDemoState()),
  };
  routeTable.benchList = {
    holder: () => import('../page/test/BenchListState').then((m) => new m.BenchListState()),
  };
  void import('../page/test/devHooks').then((m) => m.installDevHooks());
}

function kindTransition(kind: number): Transition {
  return kind === 1 ? 'fade' : kind === 2 ? 'slide' : 'material';
}

export class RouterManager {
  /**
   * Fetches a route's code ahead of time, so that opening it later waits for no download
   * (the sign-in page fetches the home shell while the trainee types).
   */
  static prefetch(name: string): void {
    const row = routeTable[name];
    const load = row && 'holder' in row ? row.preload : undefined;
    void load?.().catch(() => undefined);
    void import('../base/BasePage').catch(() => undefined);
  }

  /** Builds the route for `name` with `argument` by the table. */
  static generateRoute(name: string, argument?: unknown): RouteSpec {
    const row = routeTable[name];
    if (!row) {
      return { name, render: () => <UnknownPage name={name} />, transition: 'slide' };
    }
    if ('holder' in row) return RouterManager.createRoute(row.holder, argument, row.kind ?? 2);
    const render = renderOnce(row.page, (loading) => (
      <LazyPage loading={loading} argument={argument} />
    ));
    return { name, argument, transition: row.transition ?? 'slide', render };
  }

  /** Wraps a page state into a `BasePage` holder with the argument and a transition kind. */
  static createRoute(makeState: () => Promise<PageState>, argument?: unknown, kind = 2): RouteSpec {
    // The page framework is loaded with the first page that needs it, not with the splash.
    const load = () => Promise.all([makeState(), import('../base/BasePage')]);
    const render = renderOnce(load, (loading) => (
      <LazyHolder loading={loading} argument={argument} />
    ));
    return { argument, transition: kindTransition(kind), render };
  }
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

function LazyPage({
  loading,
  argument,
}: {
  loading: Loading<ComponentType<{ argument?: unknown }>>;
  argument?: unknown;
}) {
  const Page = useLoaded(loading);
  return Page ? <Page argument={argument} /> : null;
}

function LazyHolder({
  loading,
  argument,
}: {
  loading: Loading<[PageState, { BasePage: typeof BasePage }]>;
  argument?: unknown;
}) {
  const loaded = useLoaded(loading);
  if (!loaded) return null;
  const [state, { BasePage: Host }] = loaded;
  return <Host state={state} argument={argument} />;
}

rootNavigator.routeFactory = RouterManager.generateRoute;
