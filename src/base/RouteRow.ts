import type { ComponentType } from 'react';
import type { RouteArgs, RouteName, SlotArgs, SlotName } from '../router/routes';
import type { BaseState } from './BaseState';

/** How a page comes in: fade (1 s), iOS-style slide from the right, or the platform's own. */
export type PageTransition = 'fade' | 'slide' | 'material';

/** A page as a route shows it: a page state class (hosted by `BasePage`) or a component. */
export type PageOf<A> = (new () => BaseState<A>) | ComponentType<{ argument: A }>;

/** One row of the route table: the page's code, loaded on demand, and its transition. */
export interface RouteRow<A> {
  load: () => Promise<PageOf<A>>;
  /** Default 'slide'. */
  transition?: PageTransition;
}

/** The rows of one page area (`src/page/<area>/routes.ts`, its default export). */
export type RouteRows = { [N in RouteName]?: RouteRow<RouteArgs[N]> };

/** Pages of an area drawn only inside other pages (`export const slots` of its routes.ts). */
export type SlotRows = { [S in SlotName]?: RouteRow<SlotArgs[S]> };

/** Whether a loaded page is a page state class rather than a component. */
export function isStateClass<A>(page: PageOf<A>): page is new () => BaseState<A> {
  return typeof page === 'function' && typeof page.prototype?.createBody === 'function';
}
