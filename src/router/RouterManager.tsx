import { Suspense, use, type ComponentType, type ReactNode } from 'react';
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
    return {
      name,
      argument,
      transition: row.transition ?? 'slide',
      render: () => {
        const loading = row.page();
        return guarded(<LazyPage loading={loading} argument={argument} />);
      },
    };
  }

  /** Wraps a page state into a `BasePage` holder with the argument and a transition kind. */
  static createRoute(makeState: () => Promise<PageState>, argument?: unknown, kind = 2): RouteSpec {
    return {
      argument,
      transition: kindTransition(kind),
      render: () => {
        // The page framework is loaded with the first page that needs it, not with the splash.
        const loading = Promise.all([makeState(), import('../base/BasePage')]);
        return guarded(<LazyHolder loading={loading} argument={argument} />);
      },
    };
  }
}

function guarded(node: ReactNode): ReactNode {
  return (
    <ErrorBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </ErrorBoundary>
  );
}

function LazyPage({
  loading,
  argument,
}: {
  loading: Promise<ComponentType<{ argument?: unknown }>>;
  argument?: unknown;
}) {
  const Page = use(loading);
  return <Page argument={argument} />;
}

function LazyHolder({
  loading,
  argument,
}: {
  loading: Promise<[PageState, { BasePage: typeof BasePage }]>;
  argument?: unknown;
}) {
  const [state, { BasePage: Host }] = use(loading);
  return <Host state={state} argument={argument} />;
}

rootNavigator.routeFactory = RouterManager.generateRoute;
