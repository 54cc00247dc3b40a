import { useState, type ComponentType, type ReactNode } from 'react';
import {
  isStateClass,
  type PageOf,
  type RouteRow,
  type RouteRows,
  type SlotRows,
} from '../base/RouteRow';
import { registerEmbeddedPages, type EmbeddedPage } from '../router/EmbeddedRoute';
import { ErrorBoundary } from '../page/ErrorPage';
import { rootNavigator, type RouteSpec } from '../router/Navigator';
import type { RouteName, SlotName } from '../router/routes';
import { UnknownPage } from '../page/UnknownPage';
import { startLoading, useLoaded, type Loading } from '../router/pageLoading';

/** What an area's `routes.ts` declares: its route rows and, if any, its slots. */
interface AreaRoutes {
  default: RouteRows;
  slots?: SlotRows;
}

const areas = import.meta.glob<AreaRoutes>(['../page/routes.ts', '../page/*/routes.ts'], {
  eager: true,
});

/**
 * The route table: the rows of every page area, gathered from `src/page/<area>/routes.ts`
 * (and `src/page/routes.ts` for the pages at the top). A new area only adds its file.
 */
export const routeTable: Partial<Record<RouteName, RouteRow<unknown>>> = gather(
  (area) => area.default,
);

/** Pages drawn only inside other pages, from the areas' `slots`. */
const slotTable: Partial<Record<SlotName, RouteRow<unknown>>> = gather((area) => area.slots);

function gather<K extends string>(
  pick: (area: AreaRoutes) => Partial<Record<K, unknown>> | undefined,
): Partial<Record<K, RouteRow<unknown>>> {
  const table: Partial<Record<K, RouteRow<unknown>>> = {};
  for (const [file, area] of Object.entries(areas)) {
    for (const [name, row] of Object.entries(pick(area) ?? {}) as [K, RouteRow<unknown>][]) {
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

function LazyPage({ loading, argument }: { loading: Loading<PageComponent>; argument: unknown }) {
  const Page = useLoaded(loading);
  return Page ? <Page argument={argument} /> : null;
}

rootNavigator.routeFactory = RouterManager.generateRoute;
rootNavigator.prefetcher = RouterManager.prefetch;

const embeddedPages = new Map<RouteName | SlotName, EmbeddedPage>();

/** One component per name, so that a host's redraw keeps the embedded page's state. */
function embeddedPage(name: RouteName | SlotName): EmbeddedPage {
  let page = embeddedPages.get(name);
  if (!page) {
    const row: RouteRow<unknown> | undefined =
      slotTable[name as SlotName] ?? routeTable[name as RouteName];
    page = row
      ? function Embedded({ argument }: { argument: unknown }) {
          const [loading] = useState(() => startLoading(row.load().then(hosted)));
          return (
            <ErrorBoundary>
              <LazyPage loading={loading} argument={argument} />
            </ErrorBoundary>
          );
        }
      : () => <UnknownPage name={name} />;
    embeddedPages.set(name, page);
  }
  return page;
}

registerEmbeddedPages(embeddedPage);

/** Loads a page's code and its host now, so that its first draw waits for nothing. */
export async function preloadPage(name: RouteName | SlotName): Promise<void> {
  const row: RouteRow<unknown> | undefined =
    slotTable[name as SlotName] ?? routeTable[name as RouteName];
  if (row) await hosted(await row.load());
}
