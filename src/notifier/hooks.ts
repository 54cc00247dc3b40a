import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** The models a page provides to its content; nested pages see their own first, then the outer ones. */
export interface ModelScope {
  readonly models: readonly ChangeNotifier[];
  readonly parent?: ModelScope;
}

export const ModelScopeContext = createContext<ModelScope | undefined>(undefined);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelClass<M> = abstract new (...args: any[]) => M;

/** The registered model of that class, from the nearest page that has one. */
export function useModel<M extends ChangeNotifier>(modelClass: ModelClass<M>): M {
  const scope = useContext(ModelScopeContext);
  const found = findModel(scope, modelClass);
  if (!found) throw new Error(`no ${modelClass.name} registered above this view`);
  return found;
}

/** Like `useModel`, but undefined when no page above registered one. */
export function useOptionalModel<M extends ChangeNotifier>(
  modelClass: ModelClass<M>,
): M | undefined {
  return findModel(useContext(ModelScopeContext), modelClass);
}

export function findModel<M extends ChangeNotifier>(
  scope: ModelScope | undefined,
  modelClass: ModelClass<M>,
): M | undefined {
  for (let s = scope; s; s = s.parent) {
    const m = s.models.find((x) => x instanceof modelClass);
    if (m) return m as M;
  }
  return undefined;
}

/**
 * The selected part of a model; the view redraws only when that value changes (Object.is).
 * Select values, not freshly built objects or arrays: those differ on every call.
 */
export function useSelector<M extends ChangeNotifier, T>(model: M, selector: (m: M) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const read = () => selector(model);
  return useSyncExternalStore(subscribe, read, read);
}

/** Redraws on every notification of `notifier` (for lists changed in place). */
export function useListenable(notifier: ChangeNotifier): number {
  return useSelector(notifier, (n) => n.version);
}
