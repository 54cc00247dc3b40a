import { memo, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { useEdgeSwipeBack } from './edgeSwipe';
import { NavigatorContext, RouteContext, useNavigator } from './RouteContext';
import { openDuration, type NavigatorController, type Route } from './Navigator';
import './navigator.css';

/** Draws every route of a navigator, stacked; covered opaque pages stay mounted. */
export function NavigatorView({ navigator }: { navigator: NavigatorController }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.snapshot);
  const routes = navigator.rendered;
  const stack = navigator.routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {routes.map((route) => {
          const i = stack.indexOf(route);
          // Covered: an opaque route lies above it on the stack; hide it once that one has
          // finished opening, so only the top page is painted.
          let coverDelay = -1;
          if (i >= 0) {
            for (let j = i + 1; j < stack.length; j++) {
              if (stack[j].opaque) coverDelay = openDuration(stack[j].transition);
            }
          }
          return (
            <RouteLayer
              key={route.id}
              route={route}
              first={route === stack[0] && stack.length === 1 && routes.length === 1}
              coverDelay={coverDelay}
              leaving={route.closing}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

const RouteLayer = memo(function RouteLayer({
  route,
  first,
  coverDelay,
  leaving,
}: {
  route: Route;
  first: boolean;
  coverDelay: number;
  /** Off the stack, drawn until its transition ends: it takes no taps and is not read out. */
  leaving: boolean;
}) {
  const body = useMemo(() => route.render(), [route]);
  const covered = coverDelay >= 0;
  const navigator = useNavigator();
  const layer = useRef<HTMLElement>(null);
  const setLayer = useCallback((el: HTMLElement | null) => {
    layer.current = el;
  }, []);
  const back = useCallback(() => void navigator.maybePop(), [navigator]);
  // Slide routes go back with iOS's edge swipe, like its own pages.
  useEdgeSwipeBack(
    layer,
    platform.os === 'ios' && route.transition === 'slide' && !leaving && !covered,
    back,
  );
  const classes = ['nav-route', route.opaque ? 'nav-opaque' : 'nav-overlay'];
  if (leaving) classes.push('nav-leaving', `nav-exit-${route.transition}`);
  else if (!first) classes.push(`nav-enter-${route.transition}`);
  if (covered) classes.push('nav-covered');
  // A page is the main landmark; a dialog route lies over it.
  const Tag = route.opaque ? 'main' : 'div';
  return (
    <Tag
      ref={setLayer}
      className={classes.join(' ')}
      // A leaving page is off the stack: it is named as leaving, no longer as a route.
      data-route={leaving ? undefined : (route.name ?? '')}
      data-leaving={leaving ? (route.name ?? '') : undefined}
      aria-hidden={covered || leaving || undefined}
      inert={covered || leaving || undefined}
      style={covered ? { transitionDelay: `${coverDelay}ms` } : undefined}
    >
      <RouteContext.Provider value={route}>{body}</RouteContext.Provider>
    </Tag>
  );
});
