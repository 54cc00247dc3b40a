import {
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { useIsEmbedded } from '../router/EmbeddedRoute';
import { useNavigator, useRoute } from '../router/RouteContext';
import type { BaseState } from './BaseState';
import { ModelScopeContext, type ModelScope } from '../notifier/hooks';
import { ViewState } from './ViewState';
import './base.css';

export interface BasePageProps<A> {
  state: BaseState<A>;
  /** The route's argument (left out only by a page that takes none). */
  argument?: A;
}

/**
 * The React host of one page state: starts it, draws loading, content or error inside the
 * scaffold, provides its models to the content and ends it when its route goes away.
 */
export function BasePage<A>({ state, argument }: BasePageProps<A>) {
  const route = useRoute();
  const embedded = useIsEmbedded();
  const navigator = useNavigator();
  // Like a widget's initState: once, before the first draw, so that a page that needs no
  // first load draws its content (and finds its models) at once. The argument is the
  // route's: what a host wants to tell its page lives in the host's model.
  useState(() => state.start(argument as A, route, navigator, embedded));
  useSyncExternalStore(state.subscribeHost, state.hostVersion, state.hostVersion);
  const parent = useContext(ModelScopeContext);
  const count = state.registeredModels.length;
  const scope = useMemo<ModelScope>(
    () => ({ models: state.registeredModels.slice(0, count), parent }),
    [state, count, parent],
  );

  useEffect(() => {
    state.afterFirstFrame();
  }, [state]);

  useEffect(() => {
    // An embedded page ends with its place in the host, not with the host's route.
    if (!route || embedded) {
      state.attachHost();
      return () => state.detachHost();
    }
    if (route.closing) {
      state.remove();
      return undefined;
    }
    return route.onRemoved(() => state.remove());
  }, [state, route, embedded]);

  // The switch from the loading view to the content is drawn in the background, in slices
  // that leave the page responsive: a store update alone would draw a whole screen (the home
  // shell with its first tab) in one long task. Later redraws are immediate as before.
  const stillLoading = useDeferredValue(state.viewState === ViewState.Loading);
  const shown = stillLoading ? ViewState.Loading : state.viewState;
  const body =
    shown === ViewState.Free
      ? state.createBody()
      : shown === ViewState.Loading
        ? state.createInitView()
        : state.createErrorView();
  return (
    <ModelScopeContext.Provider value={scope}>
      {state.createScaffold(body)}
    </ModelScopeContext.Provider>
  );
}
