import { createContext, useContext } from 'react';
import { rootNavigator, type NavigatorController, type Route } from './Navigator';

export const RouteContext = createContext<Route | undefined>(undefined);
export const NavigatorContext = createContext<NavigatorController>(rootNavigator);

/** The route this component is drawn in (undefined outside any route). */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext);
}

/**
 * Closes the route this component is drawn in with `result`: that route only, even when
 * another was pushed above it meanwhile.
 */
export function useCloseRoute<R = unknown>(): (result?: R) => void {
  const route = useRoute();
  const navigator = useNavigator();
  return (result) => {
    if (route) navigator.removeRoute(route, result);
    else navigator.pop(result);
  };
}
