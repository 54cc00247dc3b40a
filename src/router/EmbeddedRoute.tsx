import { createContext, useContext, useMemo, type ComponentType } from 'react';
import type { EmbedTarget, RouteName, SlotName } from './routes';

/** A route's page drawn inside another page: it takes the argument and nothing else. */
export type EmbeddedPage = ComponentType<{ argument: unknown }>;

type PageSource = (name: RouteName | SlotName) => EmbeddedPage;

let pageSource: PageSource = (name) => {
  throw new Error(`no route table registered (embedding "${name}")`);
};

/**
 * Set once by the route table at start, so that a page area can show another area's page
 * without importing it. The source must hand out one component per name, so that a host's
 * redraw keeps the embedded page's state.
 */
export function registerEmbeddedPages(source: PageSource): void {
  pageSource = source;
}

const EmbeddedContext = createContext(false);

/** Whether this view is drawn inside an embedded page (which leaves the tool bar to its host). */
export function useIsEmbedded(): boolean {
  return useContext(EmbeddedContext);
}

/**
 * A route's page (or a slot's) drawn inline, without a transition or a route of its own: back, the tool bar
 * and closing stay with the host page. `<EmbeddedRoute name="practicePage" argument={args} />`
 */
export function EmbeddedRoute(target: EmbedTarget) {
  const { name } = target;
  const Page = useMemo(() => pageSource(name), [name]);
  return (
    <EmbeddedContext.Provider value={true}>
      <Page argument={target.argument} />
    </EmbeddedContext.Provider>
  );
}
