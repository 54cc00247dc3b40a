import { createContext, useContext, useEffect, useRef } from 'react';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { useSelector } from '../notifier/hooks';

/** A page of tab pages (the home shell's model): which tab is on screen. */
export interface TabHost extends ChangeNotifier {
  readonly currentIndex: number;
}

/** The host of the tab page drawn below, and that tab's index. */
export interface TabPlace {
  host: TabHost;
  index: number;
}

export const TabContext = createContext<TabPlace | undefined>(undefined);

class NoHost extends ChangeNotifier implements TabHost {
  readonly currentIndex = 0;
}
const NO_HOST = new NoHost();

/** Whether this view's tab is the current one (always, outside a tab host). */
export function useIsCurrentTab(): boolean {
  const place = useContext(TabContext);
  return useSelector(place?.host ?? NO_HOST, (h) => !place || h.currentIndex === place.index);
}

/**
 * Runs `onShownAgain` each time this view's tab becomes current again; its first display is
 * not counted (the tab's first load covers it).
 */
export function useTabShownAgain(onShownAgain: () => void): void {
  const current = useIsCurrentTab();
  const wasCurrent = useRef(current);
  const run = useRef(onShownAgain);
  useEffect(() => {
    run.current = onShownAgain;
  });
  useEffect(() => {
    const before = wasCurrent.current;
    wasCurrent.current = current;
    if (current && !before) run.current();
  }, [current]);
}
