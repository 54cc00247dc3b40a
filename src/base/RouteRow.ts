import type { ComponentType } from 'react';
import type { RouteArgs, RouteName, SlotArgs, SlotName } from '../router/routes';
import type { BaseState } from './BaseState';

/** How a page comes in: fade (1 s), iOS-style slide from the right, or the platform's own. */
export type PageTransition = 'fade' | 'slide' | 'material';

/** A page state class: `BasePage` hosts it with its route's argument. */
export type StateClass<A> = new () => BaseState<A>;

/** A page as the route table shows it: a page state class, or (the table's own probes) a component. */
export type PageOf<A> = StateClass<A> | ComponentType<{ argument: A }>;

/** One row of the route table: the page's code, loaded on demand, and its transition. */
export interface RouteRow<A, P extends PageOf<A> = PageOf<A>> {
  load: () => Promise<P>;
  /** Default 'slide'. */
  transition?: PageTransition;
}

/** An area's row: it loads a page state class taking exactly the route's argument. */
export type StateRow<A> = RouteRow<A, StateClass<A>>;

/** The rows of one page area (`src/page/<area>/routes.ts`, its default export). */
export type RouteRows = { [N in RouteName]?: StateRow<RouteArgs[N]> };

/** Pages of an area drawn only inside other pages (`export const slots` of its routes.ts). */
export type SlotRows = { [S in SlotName]?: StateRow<SlotArgs[S]> };

/** Whether a loaded page is a page state class rather than a component. */
export function isStateClass<A>(page: PageOf<A>): page is StateClass<A> {
  return typeof page === 'function' && typeof page.prototype?.createBody === 'function';
}

/**
 * The `load` of a page that is one view and nothing else: the view, hosted by the page state
 * `plainPage` makes; both come on demand, so the route table stays small.
 */
export function viewPage<A>(
  view: () => Promise<ComponentType<{ argument: A }>>,
): () => Promise<StateClass<A>> {
  return () => Promise.all([view(), import('./plainPage')]).then(([v, m]) => m.plainPage(v));
}
