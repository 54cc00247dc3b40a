/*
 * Draws the tab pages and the bottom bar from HomeModel and passes user actions back to it. Bar
 * taps and requests through `indexNotify` both end in `selectTab`, whose notification redraws the
 * shell through the selectors. Back presses and the update offer go to the owner's callbacks;
 * these are effect dependencies, so the owner should pass the same functions on each render.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { TabContext, type TabPlace } from '../../base/tabs';
import { useSelector } from '../../notifier/hooks';
import { platform } from '../../platform';
import { useRoute } from '../../router/RouteContext';
import { PRACTICE_TAB_INDEX } from './ChangeHomeIndexNotify';
import type { HomeModel } from './HomeModel';
import './home.css';
import { logError } from '../../utils/logError';

export interface BarItem {
  /**
   * Also the React key of the bar button, so labels must differ.
   */
  label: string;
  icon: string;
  selectedIcon: string;
}

interface Props {
  model: HomeModel;
  barItems: readonly BarItem[];
  /** One page per tab, in bar order. */
  tabPages: readonly ReactNode[];
  /** The back action on the shell; false keeps the shell. */
  onBack: () => boolean;
  /**
   * Called when `hasUpdate` is or becomes true; limiting it to one offer is the callee's task.
   */
  offerUpdate: () => void;
}

/** The four tab pages (each built on its first visit, then only hidden) over the bottom bar. */
export function HomeShell({ model, barItems, tabPages, onBack, offerUpdate }: Props) {
  const route = useRoute();
  // Selects the flag, not the record: `noUpdate` changes the record in place, so its reference
  // would look unchanged.
  const hasUpdate = useSelector(model, (m) => m.appVersion.hasUpdate);
  const currentIndex = useSelector(model, (m) => m.currentIndex);
  // Kept between renders, since a new context value would redraw each page that reads its place.
  const places = useMemo<TabPlace[]>(
    () => tabPages.map((_, index) => ({ host: model, index })),
    [tabPages, model],
  );

  // What `addWillPop` returns becomes the effect's cleanup; without a route there is none.
  useEffect(() => route?.addWillPop(onBack), [route, onBack]);

  useEffect(() => {
    const notify = model.indexNotify;
    const onAsk = () => model.selectTab(notify.index);
    notify.addListener(onAsk);
    return () => notify.removeListener(onAsk);
  }, [model]);

  // Light icons over the blue bars; the practice tab's bar is white.
  useEffect(() => {
    void platform.systemUi
      .setStatusBarStyle(currentIndex === PRACTICE_TAB_INDEX ? 'dark' : 'light')
      .catch(logError);
  }, [currentIndex]);

  useEffect(() => {
    if (hasUpdate) offerUpdate();
  }, [hasUpdate, offerUpdate]);

  // `visited` is read without a selector. That works because `selectTab` adds to it together with
  // the `currentIndex` change that causes the redraw.
  return (
    <div className="home-shell">
      <div className="home-tabs">
        {tabPages.map((page, i) =>
          model.visited.has(i) ? (
            <div
              key={i}
              className={i === currentIndex ? 'home-tab' : 'home-tab home-tab-hidden'}
              aria-hidden={i !== currentIndex || undefined}
              inert={i !== currentIndex || undefined}
              data-tab={i}
            >
              <TabContext.Provider value={places[i]}>{page}</TabContext.Provider>
            </div>
          ) : null,
        )}
      </div>
      <nav className="home-bar" role="tablist">
        {barItems.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'home-bar-item home-bar-item-selected' : 'home-bar-item'}
              onClick={() => model.selectTab(i)}
            >
              <img src={selected ? item.selectedIcon : item.icon} alt="" draggable={false} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
