import type { ReactNode } from 'react';
import type { RouteArgList, RouteName, RouteTarget } from './routes';

/** fade: opacity 0→1, 1 s in / 300 ms out; slide: iOS-style from the right; none: dialogs. */
export type Transition = 'fade' | 'slide' | 'material' | 'none';

export interface RouteSpec {
  /** Route name, for logs and tests; dialogs may leave it empty. */
  name?: string;
  argument?: unknown;
  render: () => ReactNode;
  transition?: Transition;
  /** false for dialogs, popups and the loading box: the page below stays visible. */
  opaque?: boolean;
  /** true when the back action must not close this route (a dialog that ignores back). */
  ignoreBack?: boolean;
}

export type WillPop = () => boolean | Promise<boolean>;

export class Route<R = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly name?: string;
  readonly argument?: unknown;
  readonly render: () => ReactNode;
  readonly transition: Transition;
  readonly opaque: boolean;
  readonly ignoreBack: boolean;
  /** Resolves with the popped result when the route is removed (undefined when none). */
  readonly popped: Promise<R | undefined>;
  /** Set while the closing animation runs; the route is no longer on the stack. */
  closing = false;
  private settle!: (result: R | undefined) => void;
  private readonly willPop = new Set<WillPop>();
  private readonly removeListeners = new Set<() => void>();

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.argument = spec.argument;
    this.render = spec.render;
    this.transition = spec.transition ?? 'slide';
    this.opaque = spec.opaque ?? true;
    this.ignoreBack = spec.ignoreBack ?? false;
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  /** A handler asked before the back action pops this route; false keeps it. */
  addWillPop(handler: WillPop): () => void {
    this.willPop.add(handler);
    return () => this.willPop.delete(handler);
  }

  /** Runs when the route leaves the stack (before its closing animation). */
  onRemoved(listener: () => void): () => void {
    this.removeListeners.add(listener);
    return () => this.removeListeners.delete(listener);
  }

  async askWillPop(): Promise<boolean> {
    for (const handler of [...this.willPop]) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** @internal */
  finish(result: R | undefined): void {
    for (const l of [...this.removeListeners]) l();
    this.removeListeners.clear();
    this.willPop.clear();
    this.settle(result);
  }
}

/**
 * A stack of routes. Covered routes stay mounted, so their state and scroll position
 * survive. Dialogs are routes of the same stack, so back closes the topmost one first.
 */
export class NavigatorController {
  private stack: Route[] = [];
  /** Routes removed but still drawn: popped ones animate out above, replaced ones wait below. */
  private leavingAbove: Route[] = [];
  private leavingBelow: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Builds a route for a name; set by the route table. */
  routeFactory: (name: string, argument?: unknown) => RouteSpec = (name) => ({
    name,
    render: () => null,
  });

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** Routes to draw: the stack plus those still closing. */
  get rendered(): readonly Route[] {
    return [...this.leavingBelow, ...this.stack, ...this.leavingAbove];
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  isOnStack(route: Route | undefined): boolean {
    return !!route && this.stack.includes(route);
  }

  push<R = unknown>(spec: RouteSpec | Route<R>): Promise<R | undefined> {
    const route = spec instanceof Route ? spec : new Route<R>(spec);
    this.stack.push(route as Route);
    this.changed();
    return route.popped;
  }

  /**
   * A dialog or sheet: drawn over the page below it, which stays visible, without animation.
   * `dismissible: false` makes it ignore the back action and a tap on its dimmed area.
   */
  pushDialog<R = unknown>(
    name: string,
    render: () => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<R | undefined> {
    const ignoreBack = options.dismissible === false;
    return this.push<R>({ name, opaque: false, transition: 'none', render, ignoreBack });
  }

  /** Opens the named route; resolves with the result it is closed with. */
  pushNamed<N extends RouteName, R = unknown>(
    name: N,
    ...[argument]: RouteArgList<N>
  ): Promise<R | undefined> {
    return this.push<R>(this.named(name, argument));
  }

  /** Opens a name with its argument taken from a list of places to go. */
  open<R = unknown>(target: RouteTarget): Promise<R | undefined> {
    return this.push<R>(this.named(target.name, target.argument));
  }

  /** Replaces the top route; the replaced one resolves with undefined. */
  pushReplacementNamed<N extends RouteName, R = unknown>(
    name: N,
    ...[argument]: RouteArgList<N>
  ): Promise<R | undefined> {
    const old = this.stack.pop();
    const route = new Route<R>(this.named(name, argument));
    this.stack.push(route as Route);
    if (old) this.retireBelow(old, undefined, route.transition);
    this.changed();
    return route.popped;
  }

  /**
   * Opens a route and removes the routes above the newest one `keep` accepts (every other
   * route when none does, so back cannot return).
   */
  pushNamedAndRemoveUntil<N extends RouteName, R = unknown>(
    name: N,
    keep: (route: Route) => boolean,
    ...[argument]: RouteArgList<N>
  ): Promise<R | undefined> {
    let cut = this.stack.length;
    while (cut > 0 && !keep(this.stack[cut - 1])) cut--;
    const removed = this.stack.slice(cut);
    const route = new Route<R>(this.named(name, argument));
    this.stack = [...this.stack.slice(0, cut), route as Route];
    for (const r of removed.reverse()) this.retireBelow(r, undefined, route.transition);
    this.changed();
    return route.popped;
  }

  /** Opens a route and removes every other one, so back cannot return. */
  pushNamedAndRemoveAll<N extends RouteName, R = unknown>(
    name: N,
    ...args: RouteArgList<N>
  ): Promise<R | undefined> {
    return this.pushNamedAndRemoveUntil<N, R>(name, () => false, ...args);
  }

  /** Fetches a route's code ahead of time; set by the route table. */
  prefetcher: (name: RouteName) => void = () => undefined;

  prefetch(name: RouteName): void {
    this.prefetcher(name);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. Does nothing on the last route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.retire(this.stack.pop()!, result, true);
    this.changed();
    return true;
  }

  /** Removes a given route wherever it stands (e.g. a dialog under a newer one). */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.retire(route, result, i === this.stack.length);
    this.changed();
    return true;
  }

  /** The back action: asks the top route, then pops it. False when nothing was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.topAgreesToLeave()) && this.pop(result);
  }

  /**
   * Whether the top route lets a back action close it: not when it ignores back, when a
   * will-pop handler refuses, or when another route came on top while it was asked.
   */
  async topAgreesToLeave(): Promise<boolean> {
    const top = this.top;
    if (!top || top.ignoreBack) return false;
    if (!(await top.askWillPop())) return false;
    return this.top === top;
  }

  private named(name: RouteName, argument: unknown): RouteSpec {
    return { ...this.routeFactory(name, argument), name, argument };
  }

  private retire(route: Route, result: unknown, animate: boolean): void {
    route.closing = true;
    route.finish(result);
    if (animate && route.transition !== 'none') {
      this.leavingAbove.push(route);
      setTimeout(() => this.forget(this.leavingAbove, route), closeDuration(route.transition));
    }
  }

  /** A replaced route stays drawn under its successor until that one has opened. */
  private retireBelow(route: Route, result: unknown, successor: Transition): void {
    route.closing = true;
    route.finish(result);
    if (!route.opaque || successor === 'none') return;
    this.leavingBelow.unshift(route);
    setTimeout(() => this.forget(this.leavingBelow, route), openDuration(successor));
  }

  private forget(list: Route[], route: Route): void {
    const i = list.indexOf(route);
    if (i >= 0) {
      list.splice(i, 1);
      this.changed();
    }
  }
}

export function openDuration(t: Transition): number {
  return t === 'fade' ? 1000 : t === 'none' ? 0 : t === 'slide' ? 400 : 300;
}

export function closeDuration(t: Transition): number {
  return t === 'fade' ? 300 : t === 'none' ? 0 : t === 'slide' ? 400 : 250;
}

/** The application's root navigator. */
export const rootNavigator = new NavigatorController();
